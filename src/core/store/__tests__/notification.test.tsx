/*
 * Checks toasts through the real DOM: each test makes one with the notification function, moves a
 * fake clock and looks for its text on the page. Fake timers must be on before the toast is made,
 * since its hide timer starts when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { notification, TOAST_HIDE_MS } from '../notification';

afterEach(() => {
  // Emptying the body keeps a toast left open by a failed test out of the next test's queries.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Advancing the clock inside act lets React apply the state changes the timers cause before the
 * assertions run.
 */
const flush = async (ms = 0) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('notification', () => {
  it('shows independent toasts, each gone 6000 ms after its own call', async () => {
    vi.useFakeTimers();
    act(() => notification('error', 'first'));
    await flush(1000);
    act(() => notification('error', 'second'));
    await flush(0);
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    // The clock now stands at 1000 + 5010 = 6010 ms: past the first toast's end at 6000, before
    // the second's at 7000.
    await flush(TOAST_HIDE_MS - 1000 + 10);
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    await flush(1000);
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('stays open on a click elsewhere and closes at once by its close button', async () => {
    vi.useFakeTimers();
    act(() => notification('warning', 'careful'));
    await flush(0);
    fireEvent.click(document.body);
    await flush(100);
    expect(screen.getByText('careful')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    await flush(10);
    expect(screen.queryByText('careful')).not.toBeInTheDocument();
  });

  it('a loading toast has no close button and hides after 6000 ms too', async () => {
    vi.useFakeTimers();
    act(() => notification('loading', 'working'));
    await flush(0);
    expect(screen.getByText('working')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await flush(TOAST_HIDE_MS + 10);
    expect(screen.queryByText('working')).not.toBeInTheDocument();
  });

  it('waits while the pointer is over it or the window is in the background, then closes soon after', async () => {
    vi.useFakeTimers();
    act(() => notification('info', 'hold on'));
    await flush(0);
    // The pointer handlers sit on the outer element, not on the paragraph holding the text.
    const toast = screen.getByText('hold on').closest('[data-test="toast"]')!;
    fireEvent.mouseEnter(toast);
    await flush(TOAST_HIDE_MS + 1000);
    expect(screen.getByText('hold on')).toBeInTheDocument();
    fireEvent.mouseLeave(toast);
    // Leaving starts a 3000 ms timer, so at 2900 ms the toast is still open.
    await flush(TOAST_HIDE_MS / 2 - 100);
    expect(screen.getByText('hold on')).toBeInTheDocument();
    act(() => void window.dispatchEvent(new Event('blur')));
    await flush(TOAST_HIDE_MS);
    expect(screen.getByText('hold on')).toBeInTheDocument();
    act(() => void window.dispatchEvent(new Event('focus')));
    // Focus starts a full 3000 ms again, not the 100 ms that were left at the blur.
    await flush(TOAST_HIDE_MS / 2 + 10);
    expect(screen.queryByText('hold on')).not.toBeInTheDocument();
  });

  it('closes on the Escape key', async () => {
    vi.useFakeTimers();
    act(() => notification('error', 'escape me'));
    await flush(0);
    fireEvent.keyDown(document, { key: 'Escape' });
    await flush(10);
    expect(screen.queryByText('escape me')).not.toBeInTheDocument();
  });
});
