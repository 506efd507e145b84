// The screen-frame browser tests run the program with the test screens of e2e/frame/main.tsx.
import { expect, navigations } from '../support/fixtures';
import { testWithEntry } from '../support/testApp';

export const test = testWithEntry('/e2e/frame/main.tsx');
export { expect, navigations };
