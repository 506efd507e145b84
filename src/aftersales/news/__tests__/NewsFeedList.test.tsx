// The news screen: when it reads the feed, the "important" chip and its count
// text, the placeholders, and the frame it is drawn in.
import { act, fireEvent, screen } from '@testing-library/react';
import { makeStore } from '@core/store';
import { setConfig, setUsrUid } from '@core/store/userSlice';
import { renderFrame, setWideLayout } from '@shell/frame/__tests__/renderFrame';
import { getNewsfeed, type Message } from '../newsRequests';
import NewsFeedList from '../NewsFeedList';

vi.mock('../newsRequests', async (original) => ({
  ...(await original<typeof import('../newsRequests')>()),
  getNewsfeed: vi.fn(),
  getNews: vi.fn(() => new Promise(() => undefined)),
}));

const feed = vi.mocked(getNewsfeed);

const messages = (priorities: (number | string)[]): Message[] =>
  priorities.map((priority, i) => ({ 'id-resource': `0,${i + 1}`, subject: `Message ${i + 1}`, priority }));

const FIVE = messages([1, 0, 1, 2, '0']);

function loggedIn(usrUid: string | null = '17', sender: number | null = 99) {
  const store = makeStore();
  store.dispatch(setUsrUid(usrUid));
  const config = store.getState().user.config;
  store.dispatch(setConfig({ ...config, newsfeed: { ...config.newsfeed, 'usr-sent-uid': sender } }));
  return store;
}

async function open(store = loggedIn()) {
  const rendered = renderFrame(<NewsFeedList />, store);
  await act(async () => {});
  return rendered;
}

const subjects = () => screen.queryAllByTestId('news-subject').map((s) => s.textContent);
const count = () => screen.getByTestId('news-count').textContent;
const chip = () => screen.getByTestId('badge-filter');

beforeEach(() => {
  feed.mockReset();
  feed.mockResolvedValue({ resource: FIVE, xTotalCount: '5' });
});
afterEach(() => vi.unstubAllGlobals());

describe('reading the feed', () => {
  it.each([
    ['the configured sender', 99, [['17', 99]]],
    ['no configured sender', null, [['17', null]]],
  ])('asks for the user’s messages from %s', async (_case, sender, calls) => {
    await open(loggedIn('17', sender));
    expect(feed.mock.calls).toEqual(calls);
  });

  it('waits for the user’s id', async () => {
    await open(loggedIn(null));
    expect(feed).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('news-placeholder')).toHaveLength(4);
  });

  it('shows every message in order, with a divider between them', async () => {
    const { container } = await open();
    expect(subjects()).toEqual(['Message 1', 'Message 2', 'Message 3', 'Message 4', 'Message 5']);
    expect(container.querySelectorAll('hr')).toHaveLength(4);
    expect(screen.queryByTestId('news-placeholder')).toBeNull();
  });

  it('keeps its four placeholders when the read fails', async () => {
    feed.mockRejectedValue(new Error('500'));
    await open();
    expect(screen.getAllByTestId('news-placeholder')).toHaveLength(4);
    expect(subjects()).toEqual([]);
  });
});

describe('the important chip', () => {
  it('keeps the important messages and counts them against all, then shows all again', async () => {
    await open();
    expect(count()).toBe('5 info-from-headquarters');
    expect(chip()).toHaveTextContent('important');
    fireEvent.click(chip());
    expect(chip()).toHaveAttribute('data-selected', 'true');
    expect(subjects()).toEqual(['Message 1', 'Message 3']);
    expect(count()).toBe('2 / 5 info-from-headquarters');
    fireEvent.click(chip());
    expect(chip()).toHaveAttribute('data-selected', 'false');
    expect(subjects()).toHaveLength(5);
    expect(count()).toBe('5 info-from-headquarters');
  });

  it('still filters a list read again while it is on', async () => {
    const store = loggedIn();
    await open(store);
    fireEvent.click(chip());
    feed.mockResolvedValue({ resource: messages([0, 1, 0]), xTotalCount: '3' });
    await act(async () => {
      store.dispatch(setUsrUid('18'));
    });
    expect(subjects()).toEqual(['Message 2']);
    expect(count()).toBe('1 / 3 info-from-headquarters');
  });
});

describe('the frame', () => {
  it.each([
    ['outside the web layout: its title with a back button and no settings', false, true],
    ['in the web layout: the web top bar', true, false],
  ])('%s', async (_case, wide, titled) => {
    setWideLayout(wide);
    const { store } = await open();
    expect(screen.queryByTestId('top-title')?.textContent === 'newsfeed').toBe(titled);
    expect(screen.queryByTestId('back-button') !== null).toBe(titled);
    expect(screen.queryByTestId('web-tabs') !== null).toBe(!titled);
    expect(screen.queryByTestId('topbar-settings')).toBeNull();
    if (wide) expect(await screen.findByTestId('account-avatar')).toBeInTheDocument();
    expect(store.getState().breadcrumbs.at(-1)).toEqual({ title: 'newsfeed' });
    expect(store.getState().ui.loading).toBe(false);
  });
});
