// A product picture that starts loading only when the caller's element comes
// within three quarters of a screen of the visible part of the area that
// scrolls it (the layout's content area), or of the window. The caller's placeholder
// shows until the browser holds the picture; a failed one gives way to the
// not-found picture.
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Backdrop } from '../../Backdrop';
import { withoutDollarProps } from '../styledProps';
import { ImageResource, imgNotFound } from './imageResource';
import { CloseViewerButton, ViewerPortal } from './ViewerPortal';

type Length = string | number;

export type LazyImageProps = {
  src: string;
  /**
   * The element whose position is watched. It belongs to the caller and must be mounted by the
   * time the effect runs; without it nothing is loaded and imgLoader stays up.
   */
  myRef?: RefObject<HTMLElement | null>;
  imgLoader?: ReactNode;
  maxWidth?: Length;
  $maxHeight?: Length;
  style?: CSSProperties;
  onClick?: () => void;
  noClick?: boolean;
  alt?: string;
  /**
   * Collapses the picture to zero height when the not-found picture is the one shown, which covers
   * an empty src as well as a failed one. The element itself stays in the page.
   */
  hiddenIfNoImage?: boolean;
  /**
   * After a failure no picture is rendered at all, in place of the not-found one. An empty src
   * still shows the not-found picture.
   */
  imageNullAllowed?: boolean;
  magnifier?: boolean;
};

export const StyledImageWrapper = styled('div')({
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  overflow: 'hidden',
});

export const StyledImage = styled(
  'img',
  withoutDollarProps,
)<{ $maxWidth?: Length; $maxHeight?: Length; $noClick?: boolean; $hidden?: boolean }>(
  ({ $maxWidth, $maxHeight, $noClick, $hidden }) => ({
    objectFit: 'cover',
    objectPosition: 'center',
    maxWidth: $maxWidth ?? '100%',
    maxHeight: $maxHeight,
    height: $hidden ? 0 : undefined,
    cursor: $noClick ? 'default' : 'pointer',
  }),
);

/**
 * Stacked between the backdrop (1100) and the close button (1102), so the picture covers the
 * dimmed page and the button stays reachable.
 */
const Enlarged = styled('img')({
  position: 'fixed',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: '90vw',
  maxHeight: '80vh',
  zIndex: 1101,
  background: 'white',
});

/**
 * A percentage is taken of the root's own size: in a content area 800px tall, loading starts 600px
 * before the element scrolls into sight.
 */
const ROOT_MARGIN = '75%';
const THRESHOLD = 0.01;

/**
 * The nearest ancestor that scrolls vertically (the layout's content area), or
 * null for the viewport. Watching within it lets the margin reach below its
 * visible part: against the viewport, a card hidden by the area's clipping
 * only counts once it is on screen.
 */
function scrollingAncestor(element: HTMLElement): Element | null {
  // The walk starts at the parent, so the watched element's own overflow does not count. Ancestors
  // with "hidden" are passed over.
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The pictures waiting to come near the screen, one observer per scrolling
 * area for all of them: the page works out one watch per frame instead of one
 * per picture, which on a long list costs every frame dearly.
 */
type Watch = { observer: IntersectionObserver; waiting: Map<Element, Set<() => void>> };
const watches = new Map<Element | null, Watch>();

function unwatch(root: Element | null, element: Element, near: () => void): void {
  const watch = watches.get(root);
  const waiting = watch?.waiting.get(element);
  if (!watch || !waiting?.delete(near)) return;
  if (waiting.size > 0) return;
  watch.waiting.delete(element);
  watch.observer.unobserve(element);
  if (watch.waiting.size > 0) return;
  watch.observer.disconnect();
  watches.delete(root);
}

/** Calls `near` once, when `element` comes within the margin of `root`; the returned function stops waiting. */
function watchNear(root: Element | null, element: Element, near: () => void): () => void {
  let watch = watches.get(root);
  if (!watch) {
    const waiting = new Map<Element, Set<() => void>>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          for (const call of [...(waiting.get(entry.target) ?? [])]) {
            unwatch(root, entry.target, call);
            call();
          }
        }
      },
      { root, rootMargin: ROOT_MARGIN, threshold: THRESHOLD },
    );
    watch = { observer, waiting };
    watches.set(root, watch);
  }
  const calls = watch.waiting.get(element) ?? new Set();
  if (calls.size === 0) watch.waiting.set(element, calls);
  calls.add(near);
  watch.observer.observe(element);
  return () => unwatch(root, element, near);
}

/**
 * The state carries the src it was made for, so that a result can be matched to the picture now
 * asked for.
 */
type View = { src: string; shown: string; loaded: boolean; imageClass: string };

export function LazyImage({
  src,
  myRef,
  imgLoader,
  maxWidth,
  $maxHeight,
  style,
  onClick,
  noClick = false,
  alt,
  hiddenIfNoImage = false,
  imageNullAllowed = false,
  magnifier = false,
}: LazyImageProps) {
  const [view, setView] = useState<View>({ src, shown: '', loaded: false, imageClass: '' });
  const [viewerOpen, setViewerOpen] = useState(false);
  if (view.src !== src) setView({ src, shown: '', loaded: false, imageClass: '' });

  const latest = useRef(view);
  latest.current = view.src === src ? view : { src, shown: '', loaded: false, imageClass: '' };

  useEffect(() => {
    const element = myRef?.current;
    if (!element || (latest.current.loaded && latest.current.src === src)) return;
    let active = true;
    const target = src || imgNotFound;
    const settle = (patch: Partial<View>) => {
      if (!active) return;
      setView((current) => (current.src === src ? { ...current, ...patch } : current));
    };
    const load = () => {
      settle({ shown: target });
      ImageResource(target).then(
        () => settle({ loaded: true, imageClass: 'lazy-img-loaded' }),
        () => settle({ loaded: true, shown: imageNullAllowed ? '' : imgNotFound, imageClass: 'has-error' }),
      );
    };
    let stop: (() => void) | undefined;
    let frame: number | undefined;
    const watch = () => {
      frame = undefined;
      stop = watchNear(scrollingAncestor(element), element, load);
    };
    if (typeof IntersectionObserver === 'undefined') load();
    // Looking for the scrolling area reads styles: on the next frame, once the page has worked
    // them out, rather than now, which would work them out again after every card that mounts.
    else if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(watch);
    else watch();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      stop?.();
      active = false;
    };
  }, [src, myRef, imageNullAllowed]);

  if (!view.loaded && imgLoader) {
    return (
      <StyledImageWrapper style={{ width: maxWidth, height: $maxHeight }} data-test="lazy-image-loader">
        {imgLoader}
      </StyledImageWrapper>
    );
  }
  const classes = [view.imageClass, magnifier ? 'can-magnifiy' : ''].filter(Boolean).join(' ');
  return (
    <>
      <StyledImageWrapper style={style} data-test="lazy-image">
        {view.shown !== '' && (
          <StyledImage
            src={view.shown}
            alt={alt}
            className={classes || undefined}
            $maxWidth={maxWidth}
            $maxHeight={$maxHeight}
            $noClick={noClick}
            $hidden={hiddenIfNoImage && view.shown === imgNotFound}
            onClick={() => {
              if (noClick) return;
              if (magnifier) setViewerOpen(true);
              onClick?.();
            }}
          />
        )}
      </StyledImageWrapper>
      {viewerOpen && magnifier && (
        <ViewerPortal onClose={() => setViewerOpen(false)}>
          <Backdrop $show zIndex={1100} clicked={() => setViewerOpen(false)} />
          <Enlarged src={view.shown} alt={alt} data-test="lazy-image-enlarged" />
          <CloseViewerButton onClick={() => setViewerOpen(false)} />
        </ViewerPortal>
      )}
    </>
  );
}
