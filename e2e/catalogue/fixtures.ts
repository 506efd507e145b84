// The catalogue browser tests run the program with the catalogue test screen of e2e/catalogue/main.tsx.
import { expect } from '../support/fixtures';
import { testWithEntry } from '../support/testApp';

export const test = testWithEntry('/e2e/catalogue/main.tsx');
export { expect };
