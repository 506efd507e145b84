// The customer browser tests run the program with the customer test screen of e2e/customers/main.tsx.
import { expect } from '../support/fixtures';
import { testWithEntry } from '../support/testApp';

export const test = testWithEntry('/e2e/customers/main.tsx');
export { expect };
