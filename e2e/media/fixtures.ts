// The gallery browser tests run the program with the claim test screen of e2e/media/main.tsx.
import { expect } from '../support/fixtures';
import { testWithEntry } from '../support/testApp';

export const test = testWithEntry('/e2e/media/main.tsx');
export { expect };
