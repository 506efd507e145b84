// The service-unavailable screen: the retry by hand, and the way back once
// the server answers again.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { browserHistory, history } from '@core/history';
import { apiVyr } from '@core/protocol/VyrRequests';
import { fakeServer, type Reply } from '@core/session/__tests__/fakeServer';
import { renderFrame } from '../../frame/__tests__/renderFrame';
import ServiceUnavailable from '../ServiceUnavailable';

// The client keeps its base URL between tests while vitest.setup.ts clears the stored address
// after each, so the URL is worked out anew here.
beforeEach(() => apiVyr.updateBaseUrl());
afterEach(() => vi.restoreAllMocks());

/** The API root held until the test answers it. */
function heldProbe() {
  const server = fakeServer();
  // The hold is placed before the screen is drawn, so the click on retry meets a pending request.
  // The test can then look at the waiting state before it calls `answer`.
  const answer = server.hold('GET', '');
  return { server, answer };
}

const retry = () => userEvent.click(screen.getByTestId('retry'));

// A 500 and a failed connection are expected to end just like a 503: only a good answer may leave
// the screen.
it.each<[string, Reply]>([
  ['a 503', { status: 503 }],
  ['a 500', { status: 500 }],
  ['no answer at all', 'network'],
])('after %s the retry button comes back, without a notice or a move', async (_case, reply) => {
  const { server, answer } = heldProbe();
  const moves = [vi.spyOn(history, 'push'), vi.spyOn(history, 'goBack'), vi.spyOn(history, 'replace')];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  renderFrame(<ServiceUnavailable />);
  expect(screen.getByText('service-is-currently-unavailable')).toBeInTheDocument();
  await retry();

  // The request is still held here, so these lines see the waiting state: dots and a text in place
  // of the button, which also rules out a second click.
  expect(screen.queryByTestId('retry')).not.toBeInTheDocument();
  expect(screen.getByText('service-unavailable-redirection')).toBeInTheDocument();
  expect(screen.getByTestId('pulse-dots')).toBeInTheDocument();
  // Each entry is the method, a blank and the path; the path of the API root is empty, hence the
  // trailing blank. The exact list also proves that one click sends one request.
  expect(server.urls()).toEqual(['GET ']);

  answer(reply);
  expect(await screen.findByTestId('retry')).toBeInTheDocument();
  expect(screen.queryByText('service-unavailable-redirection')).not.toBeInTheDocument();
  expect(document.querySelector('[data-test="toast"]')).toBeNull();
  for (const move of moves) expect(move).not.toHaveBeenCalled();
});

describe('once the server answers 200', () => {
  it('goes back to the screen that met the 503, past every entry of this screen', async () => {
    fakeServer().on('GET', '', { data: {} });
    // The screen is entered twice on purpose: a single step back from the last entry would land on
    // /service-unavailable again, so two steps are needed to reach /orders.
    browserHistory.push('/orders');
    browserHistory.push('/service-unavailable');
    browserHistory.push('/service-unavailable');
    renderFrame(<ServiceUnavailable />);
    await retry();
    await vi.waitFor(() => expect(browserHistory.location.pathname).toBe('/orders'));
  });

  it('goes to "/" when the screen is the first page of the tab', async () => {
    fakeServer().on('GET', '', { data: {} });
    // Replacing the entry adds none to the history, and `idx: 0` is the router's own mark for the
    // first entry of the tab. There is nothing to go back to, so goBack must stay uncalled.
    window.history.replaceState({ idx: 0, key: 'first', usr: null }, '', '/service-unavailable');
    const goBack = vi.spyOn(history, 'goBack');
    renderFrame(<ServiceUnavailable />);
    await retry();
    await vi.waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(goBack).not.toHaveBeenCalled();
  });
});
