// The carousel's index: the ten-second step, arrows, dots and swipes, and
// what it shows while loading or without messages. The swipeable row is
// replaced by a stand-in whose swipes the test makes.
import { act, fireEvent, screen } from '@testing-library/react';
import { renderFrame } from '@shell/frame/__tests__/renderFrame';
import { News } from '../News';
import { NewsFeed } from '../NewsFeed';
import type { Message } from '../newsRequests';

const carousel = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  let selected = 0;
  const api = {
    on: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return api;
    },
    off: (_event: string, listener: () => void) => {
      listeners.delete(listener);
      return api;
    },
    selectedScrollSnap: () => selected,
    scrollTo: (index: number) => {
      selected = index;
    },
    /** What a user's swipe to `index` makes the row report. */
    swipeTo: (index: number) => {
      selected = index;
      listeners.forEach((listener) => listener());
    },
    reset: () => {
      selected = 0;
      listeners.clear();
    },
  };
  return api;
});
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, carousel] }));

vi.mock('../newsRequests', async (original) => ({
  ...(await original<typeof import('../newsRequests')>()),
  getNews: vi.fn((id: string) => Promise.resolve({ data: { resource: { text: `<p>body of ${id}</p>` } } })),
}));

const message = (id: string, subject: string, extra: Partial<Message> = {}): Message => ({
  'id-resource': id,
  subject,
  ...extra,
});
const three = [message('0,1', 'First'), message('0,2', 'Second'), message('0,3', 'Third')];

const subject = () => screen.getByTestId('news-feed-subject').textContent;
const dots = () => screen.queryAllByTestId('news-feed-dot');
const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

beforeEach(() => {
  carousel.reset();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const TEN_SECONDS = 10_000;

describe('the step timer', () => {
  it('moves through three messages every ten seconds and back to the first', async () => {
    renderFrame(<NewsFeed newsList={three} newsHeight="19rem" autoplay />);
    const seen = [subject()];
    // Still on the first well into the ten seconds, and up to their last millisecond.
    await wait(4_000);
    expect(subject()).toBe('First');
    await wait(5_999);
    expect(subject()).toBe('First');
    for (let i = 0; i < 3; i++) {
      await wait(i === 0 ? 1 : TEN_SECONDS);
      seen.push(subject());
    }
    expect(seen).toEqual(['First', 'Second', 'Third', 'First']);
  });

  it('does not step while loading, and steps again once loaded', async () => {
    const { rerender } = renderFrame(<NewsFeed newsList={three} loading autoplay />);
    await wait(3 * TEN_SECONDS);
    expect(screen.getByTestId('news-feed-loading')).toBeInTheDocument();
    rerender(<NewsFeed newsList={three} autoplay />);
    expect(subject()).toBe('First');
    await wait(TEN_SECONDS);
    expect(subject()).toBe('Second');
  });

  it('is not reset by a manual move', async () => {
    renderFrame(<NewsFeed newsList={three} autoplay />);
    await wait(TEN_SECONDS / 2);
    fireEvent.click(dots()[2]);
    expect(subject()).toBe('Third');
    await wait(TEN_SECONDS / 2);
    expect(subject()).toBe('First');
  });

  it('does not run without autoplay', async () => {
    renderFrame(<NewsFeed newsList={three} />);
    await wait(3 * TEN_SECONDS);
    expect(subject()).toBe('First');
  });

  it('stops when the carousel goes away', async () => {
    const { unmount } = renderFrame(<NewsFeed newsList={three} autoplay />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('moving by hand', () => {
  it.each([
    ['next on the last slide shows the first', 2, 'news-feed-next', 'First'],
    ['previous on the first slide shows the last', 0, 'news-feed-previous', 'Third'],
    ['next in the middle shows the following', 1, 'news-feed-next', 'Third'],
  ])('%s', (_case, from, arrow, expected) => {
    renderFrame(<NewsFeed newsList={three} arrows />);
    fireEvent.click(dots()[from]);
    fireEvent.click(screen.getByTestId(arrow));
    expect(subject()).toBe(expected);
  });

  it('follows a swipe and fills that dot', () => {
    renderFrame(<NewsFeed newsList={three} />);
    act(() => carousel.swipeTo(1));
    expect(subject()).toBe('Second');
    expect(dots().map((dot) => dot.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('shows no arrows unless asked', () => {
    renderFrame(<NewsFeed newsList={three} />);
    expect(screen.queryByTestId('news-feed-next')).toBeNull();
  });
});

describe('what the carousel shows', () => {
  it('says "no-news" without dots for an empty list, and keeps stepping harmlessly', async () => {
    renderFrame(<NewsFeed newsList={[]} autoplay arrows />);
    expect(screen.getByTestId('news-feed-empty')).toHaveTextContent('no-news');
    expect(dots()).toHaveLength(0);
    await wait(2 * TEN_SECONDS);
    expect(subject()).toBe('');
  });

  it('shows one placeholder and nothing else while loading', () => {
    renderFrame(<NewsFeed newsList={three} loading />);
    expect(screen.getByTestId('news-feed-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('news-feed-subject')).toBeNull();
  });

  it('stays on a slide that exists when the list shrinks', () => {
    const { rerender } = renderFrame(<NewsFeed newsList={three} />);
    fireEvent.click(dots()[2]);
    rerender(<NewsFeed newsList={three.slice(0, 1)} />);
    expect(subject()).toBe('First');
  });

  it('links to the news screen', () => {
    renderFrame(<NewsFeed newsList={three} />);
    expect(screen.getByTestId('news-feed-show-all')).toHaveAttribute('href', '/newsfeed');
    expect(screen.getByTestId('news-feed-show-all')).toHaveTextContent('show-all-images');
  });
});

describe('one slide', () => {
  it.each([
    ['an important message with attachments', { priority: 1, 'attachment-number': 3 }, true, '3'],
    ['a normal one without', { priority: 0 }, false, null],
    ['a count of 0', { priority: '2', 'attachment-number': 0 }, false, null],
  ])('%s', async (_case, extra, alert, badge) => {
    renderFrame(<News news={message('0,7', 'S', extra)} />);
    await act(async () => {});
    expect(screen.queryByTestId('news-important') !== null).toBe(alert);
    expect(screen.queryByTestId('news-attachment-badge')?.textContent ?? null).toBe(badge);
    expect(screen.getByTestId('news-body')).toHaveTextContent('body of 0,7');
  });

  it('gives its period with a missing date as --/--/--, and none without dates', () => {
    const start = '2026-03-05';
    const { rerender } = renderFrame(<News news={message('0,7', 'S', { 'start-date': start })} />);
    const readable = new Date(2026, 2, 5).toLocaleDateString();
    expect(screen.getByTestId('news-period')).toHaveTextContent(`period-from ${readable} to --/--/--`);
    rerender(<News news={message('0,7', 'S')} />);
    expect(screen.queryByTestId('news-period')).toBeNull();
  });

  it('fits its body into the slide height less 2rem', () => {
    renderFrame(<News news={message('0,7', 'S')} height="19rem" />);
    expect(screen.getByTestId('news-body')).toHaveStyle({ height: 'calc(19rem - 2rem)', overflow: 'hidden' });
  });
});
