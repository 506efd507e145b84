// The hold on the browser's own moves: a back or forward of the browser is
// undone and handed to the hold, which makes it or keeps the page; the
// program's own moves pass without asking.
import { browserHistory, history, holdBrowserMoves } from '../history';

const at = () => browserHistory.location.pathname;
/** The hold's answer, given when the test says so. */
function answeredLater() {
  let answer: (proceed: boolean) => void = () => undefined;
  const hold = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  return { hold, answer: (proceed: boolean) => answer(proceed) };
}

let release: () => void = () => undefined;

beforeEach(async () => {
  history.push('/a');
  history.push('/b');
  await vi.waitFor(() => expect(at()).toBe('/b'));
});
afterEach(() => release());

it('undoes a back of the browser and makes it only once the hold says so', async () => {
  const { hold, answer } = answeredLater();
  release = holdBrowserMoves(hold);
  window.history.back();
  await vi.waitFor(() => expect(hold).toHaveBeenCalledTimes(1));
  expect(at()).toBe('/b');
  expect(window.location.pathname).toBe('/b');

  answer(false);
  window.history.back();
  await vi.waitFor(() => expect(hold).toHaveBeenCalledTimes(2));
  expect(at()).toBe('/b');
  answer(true);
  await vi.waitFor(() => expect(at()).toBe('/a'));
});

it("lets the program's own moves pass without asking, and holds the browser's again after them", async () => {
  const { hold, answer } = answeredLater();
  release = holdBrowserMoves(hold);
  history.push('/c');
  expect(at()).toBe('/c');
  history.goBack();
  await vi.waitFor(() => expect(at()).toBe('/b'));
  expect(hold).not.toHaveBeenCalled();

  window.history.back();
  await vi.waitFor(() => expect(hold).toHaveBeenCalledTimes(1));
  expect(at()).toBe('/b');
  answer(false);
});

it('holds nothing once ended', async () => {
  const { hold } = answeredLater();
  holdBrowserMoves(hold)();
  window.history.back();
  await vi.waitFor(() => expect(at()).toBe('/a'));
  expect(hold).not.toHaveBeenCalled();
});
