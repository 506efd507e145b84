/*
 * Drives two lazy picture components through their stages by hand, with fakes for the browser's
 * image loading, visibility observer and frames. For LazyImage, mounting registers an observer,
 * comeIntoView makes it report and so starts a preload, and settle ends that preload with success
 * or failure. The order matters, since settle finds a preload by its index and needs it to have
 * started. Both recording arrays are shared by the tests and emptied before each one. VYRImageLazy
 * is driven by load and error events on its own img instead.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useRef } from 'react';
import { imgNotFound } from '../images/imageResource';
import { LazyImage, type LazyImageProps } from '../images/LazyImage';
import { VYRImageLazy } from '../images/VYRImageLazy';
import { renderKit } from './renderKit';

// Off-screen pictures settle when the test says so; the observer reports when the test says so.
const preloads: { src: string; image: { onload?: () => void; onerror?: (e: unknown) => void } }[] = [];
class FakeImage {
  onload?: () => void;
  onerror?: (e: unknown) => void;
  /**
   * Setting the address is what starts a load in a browser, so it is recorded here. The image is
   * kept with it so that settle can call its handlers later.
   */
  set src(value: string) {
    preloads.push({ src: value, image: this });
  }
}
/**
 * One record per observer built, in order of creation. A disconnected one stays in the list with
 * its flag set, so a test can check that it was let go.
 */
const observers: {
  callback: IntersectionObserverCallback;
  options?: IntersectionObserverInit;
  targets: Element[];
  disconnected: boolean;
}[] = [];
class FakeObserver {
  entry: (typeof observers)[number];
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    this.entry = { callback, options, targets: [], disconnected: false };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.push(target);
  }
  unobserve(target: Element) {
    this.entry.targets = this.entry.targets.filter((t) => t !== target);
  }
  disconnect() {
    this.entry.disconnected = true;
  }
}

// LazyImage keeps its observers in a map that outlives a test. A card builds a new one, found as
// observers[0], only if the cards of the test before were unmounted and their watch on the same
// area ended.
beforeEach(() => {
  preloads.length = 0;
  observers.length = 0;
  vi.stubGlobal('Image', FakeImage);
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // The watch starts on the next frame; here frames come at once.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => (run(0), 1));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Reports each target of the newest connected observer as visible. It takes the last one because a
 * card given a new address ends its watch and may start another, leaving the old record in the
 * list. It throws when nothing is being watched.
 */
const comeIntoView = () =>
  act(() => {
    const live = observers.filter((o) => !o.disconnected).at(-1)!;
    // Only the two fields that LazyImage reads are filled in.
    const entries = live.targets.map((target) => ({ isIntersecting: true, target }) as IntersectionObserverEntry);
    live.callback(entries, {} as IntersectionObserver);
  });
/**
 * The async act also lets the promise around the preload run its callbacks, so the card has drawn
 * the outcome by the time this returns.
 */
const settle = async (index: number, ok: boolean) => {
  await act(async () => {
    const { image } = preloads[index];
    if (ok) image.onload?.();
    else image.onerror?.(new Event('error'));
  });
};

/**
 * Gives LazyImage an element to watch, the div around it. With withRef false no ref is passed on.
 */
function Card(props: Omit<LazyImageProps, 'myRef'> & { withRef?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const { withRef = true, ...rest } = props;
  return (
    <div ref={ref}>
      <LazyImage {...rest} myRef={withRef ? ref : undefined} />
    </div>
  );
}

const loader = <span data-test="skeleton" />;
/**
 * Null means the frame is drawn without a picture. While the placeholder shows there is no
 * lazy-image frame at all, and this throws.
 */
const picture = () => screen.getByTestId('lazy-image').querySelector('img');

describe('LazyImage', () => {
  it('waits for its element to come near the screen, then shows the picture once the browser has it', async () => {
    renderKit(<Card src="/p/1.png" imgLoader={loader} />);
    // Nothing around the card scrolls, so the root is null, which stands for the viewport.
    expect(observers[0].options).toEqual({ root: null, rootMargin: '75%', threshold: 0.01 });
    expect(preloads).toHaveLength(0);
    comeIntoView();
    expect(preloads.map((p) => p.src)).toEqual(['/p/1.png']);
    // Loading has begun, but the placeholder stays until the preload settles.
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    await settle(0, true);
    expect(picture()).toHaveAttribute('src', '/p/1.png');
    expect(picture()).toHaveClass('lazy-img-loaded');
    expect(observers[0].disconnected).toBe(true);
  });

  it('watches within the area that scrolls it, so that the margin reaches below what the area shows', () => {
    renderKit(
      <main style={{ overflowY: 'auto' }} data-test="content">
        <div style={{ overflow: 'hidden' }}>
          <Card src="/p/1.png" imgLoader={loader} />
        </div>
      </main>,
    );
    // The inner div is passed over: it clips, but its overflow is neither auto nor scroll, so the
    // search goes on up to main.
    expect(observers[0].options?.root).toBe(screen.getByTestId('content'));
  });

  it.each`
    case                  | props                                         | shown          | className            | height
    ${'an empty address'} | ${{ src: '' }}                                | ${imgNotFound} | ${'lazy-img-loaded'} | ${''}
    ${'a failed picture'} | ${{ src: '/bad.png' }}                        | ${imgNotFound} | ${'has-error'}       | ${''}
    ${'hidden if none'}   | ${{ src: '/bad.png', hiddenIfNoImage: true }} | ${imgNotFound} | ${'has-error'}       | ${'0'}
  `('$case shows the not-found picture', async ({ props, shown, className, height }) => {
    renderKit(<Card {...props} imgLoader={loader} />);
    comeIntoView();
    // Only the empty address succeeds: what is preloaded for it is the not-found picture itself,
    // hence the loaded class in its row. The other rows fail and get the same picture with
    // has-error.
    await settle(0, props.src === '');
    expect(picture()).toHaveAttribute('src', shown);
    expect(picture()).toHaveClass(className);
    expect(picture()!.style.height === '0px' || getComputedStyle(picture()!).height === '0px').toBe(height === '0');
  });

  it('shows no picture after a failure when a missing one is allowed', async () => {
    // With no placeholder passed, the frame is drawn from the start; the failure then leaves the
    // shown address empty, so the img is left out.
    renderKit(<Card src="/bad.png" imageNullAllowed />);
    comeIntoView();
    await settle(0, false);
    expect(picture()).toBeNull();
  });

  it('watches every picture of an area with one observer, each loading when it comes near', () => {
    const { rerender } = renderKit(
      <>
        <Card src="/p/1.png" imgLoader={loader} />
        <Card src="/p/2.png" imgLoader={loader} />
      </>,
    );
    expect(observers).toHaveLength(1);
    const [shared] = observers;
    expect(shared.targets).toHaveLength(2);
    // Reports the second card alone, which comeIntoView can't do, as it reports all targets at
    // once.
    act(() =>
      shared.callback(
        [{ isIntersecting: true, target: shared.targets[1] } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      ),
    );
    expect(preloads.map((p) => p.src)).toEqual(['/p/2.png']);
    // The first card is still waiting, so dropping the second must not end the observer for both.
    expect(shared.disconnected).toBe(false);
    rerender(<Card src="/p/1.png" imgLoader={loader} />);
    comeIntoView();
    expect(preloads.map((p) => p.src)).toEqual(['/p/2.png', '/p/1.png']);
    // With the second card gone and the first one loading, nothing waits in this area any more.
    expect(shared.disconnected).toBe(true);
  });

  it('without an element to watch, only the placeholder is ever shown', () => {
    renderKit(<Card src="/p/1.png" imgLoader={loader} withRef={false} />);
    // Without an element the effect returns before it watches or loads, so nothing could ever
    // replace the placeholder.
    expect(observers).toHaveLength(0);
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
  });

  it('a new address brings the placeholder back, and the old one settling late changes nothing', async () => {
    const { rerender } = renderKit(<Card src="/p/1.png" imgLoader={loader} />);
    comeIntoView();
    rerender(<Card src="/p/2.png" imgLoader={loader} />);
    comeIntoView();
    // The first picture settles after its effect was cleaned up, so the result is dropped. Index 1
    // below is the preload of the new address.
    await settle(0, true);
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    await settle(1, true);
    expect(picture()).toHaveAttribute('src', '/p/2.png');
  });

  it('preloads at once where the browser cannot watch visibility', async () => {
    // Without an observer the effect starts the preload itself, so no comeIntoView is needed here.
    vi.stubGlobal('IntersectionObserver', undefined);
    renderKit(<Card src="/p/1.png" imgLoader={loader} />);
    expect(preloads.map((p) => p.src)).toEqual(['/p/1.png']);
    await settle(0, true);
    expect(picture()).toHaveAttribute('src', '/p/1.png');
  });

  it('with the magnifier, a click opens the enlarged picture in the viewer layer, and the backdrop closes it', async () => {
    // The enlarged picture is looked for inside the element with this id, so it has to be in the
    // page before the click.
    const portal = document.createElement('div');
    portal.id = 'mediaViewerPortal';
    document.body.appendChild(portal);
    const onClick = vi.fn();
    renderKit(<Card src="/p/1.png" magnifier onClick={onClick} />);
    comeIntoView();
    await settle(0, true);
    expect(picture()).toHaveClass('can-magnifiy');
    fireEvent.click(picture()!);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(portal.querySelector('[data-test="lazy-image-enlarged"]')).toHaveAttribute('src', '/p/1.png');
    fireEvent.click(portal.querySelector('[data-test="backdrop"]')!);
    expect(portal).toBeEmptyDOMElement();
    // Added by hand, so unmounting the rendered tree wouldn't take it away.
    portal.remove();
  });

  it('with noClick, a click does nothing', async () => {
    const onClick = vi.fn();
    renderKit(<Card src="/p/1.png" noClick onClick={onClick} />);
    comeIntoView();
    await settle(0, true);
    fireEvent.click(picture()!);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('VYRImageLazy', () => {
  const frame = () => screen.getByTestId('image-lazy');

  it('an empty address gives an empty frame of the given size without grey', () => {
    renderKit(<VYRImageLazy src="" containerWidth="40px" containerHeight="30px" />);
    expect(frame()).toBeEmptyDOMElement();
    expect(frame()).toHaveStyle({ width: '40px', height: '30px' });
    expect(getComputedStyle(frame()).backgroundColor).not.toBe('rgb(226, 226, 226)');
  });

  it('is grey with a skeleton while loading, then shows the picture', () => {
    renderKit(<VYRImageLazy src="/logo.png" coverSpace />);
    expect(getComputedStyle(frame()).backgroundColor).toBe('rgb(226, 226, 226)');
    // The img is in the frame from the start and reports its own progress, so the test fires
    // events on it rather than settling a fake preload.
    const img = frame().querySelector('img')!;
    expect(img).toHaveClass('loading');
    expect(img).toHaveAttribute('loading', 'lazy');
    fireEvent.load(img);
    expect(img).toHaveClass('loaded');
    expect(frame().querySelector('.MuiSkeleton-root')).toBeNull();
    expect(frame()).toHaveAttribute('data-state', 'loaded');
  });

  // Left undefined, the usual not-found picture is shown; an address replaces it, and null asks
  // for no picture at all.
  it.each`
    notFound        | shown
    ${undefined}    | ${imgNotFound}
    ${'/other.png'} | ${'/other.png'}
    ${null}         | ${null}
  `('a failed picture shows $shown when the not-found picture is $notFound', ({ notFound, shown }) => {
    renderKit(<VYRImageLazy src="/bad.png" imgNotFound={notFound} />);
    fireEvent.error(frame().querySelector('img')!);
    expect(frame().querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
    expect(frame().querySelector('.MuiSkeleton-root')).toBeNull();
  });
});
