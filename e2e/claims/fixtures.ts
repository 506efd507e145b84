// The claim notes and dialog browser tests run the program with the claim test screens of e2e/claims/main.tsx.
import { expect } from '../support/fixtures';
import { testWithEntry } from '../support/testApp';

export const test = testWithEntry('/e2e/claims/main.tsx');
export { expect };
