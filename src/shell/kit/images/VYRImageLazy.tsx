// A picture in a fixed frame, loaded lazily by the browser, with a grey
// skeleton until it arrives and a not-found picture (or nothing) if it fails.
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import { useState, type CSSProperties } from 'react';
import { withoutDollarProps } from '../styledProps';
import { imgNotFound as defaultNotFound } from './imageResource';

type VYRImageLazyProps = {
  src?: string | null;
  containerWidth?: string;
  containerHeight?: string;
  coverSpace?: boolean;
  /**
   * Null means show nothing on failure; leaving it out gives the packaged not-found picture.
   */
  imgNotFound?: string | null;
  style?: CSSProperties;
  alt?: string;
};

/**
 * The relative position anchors the skeleton, which lies absolutely over the whole frame while the
 * picture loads beneath it.
 */
const Frame = styled(
  'div',
  withoutDollarProps,
)<{ $width: string; $height: string; $grey: boolean }>(({ $width, $height, $grey }) => ({
  position: 'relative',
  width: $width,
  height: $height,
  overflow: 'hidden',
  background: $grey ? '#e2e2e2' : undefined,
}));

const Picture = styled(
  'img',
  withoutDollarProps,
)<{ $cover?: boolean }>(({ $cover }) => ({
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: $cover ? 'cover' : 'contain',
}));

export function VYRImageLazy({
  src,
  containerWidth = '100%',
  containerHeight = '100%',
  coverSpace = false,
  imgNotFound = defaultNotFound,
  style,
  alt = '',
}: VYRImageLazyProps) {
  // One object holds the address and its outcome, so both are replaced together. Loading starts as
  // true even without an address, which is why the grey background also asks for hasSrc.
  const [state, setState] = useState({ src, loading: true, failed: false });
  // A new address is tried afresh, even after a failed one.
  if (state.src !== src) setState({ src, loading: true, failed: false });
  // Null, undefined and the empty string all count as no address: the frame keeps its size but
  // stays empty, with neither skeleton nor not-found picture.
  const hasSrc = !!src;
  // The picture element is mounted while still loading, because its own load and error events are
  // what end that state. A failure unmounts it and puts the not-found picture, never cropped, in
  // its place.
  return (
    <Frame
      $width={containerWidth}
      $height={containerHeight}
      $grey={state.loading && hasSrc}
      style={style}
      data-test="image-lazy"
      data-state={!hasSrc ? 'empty' : state.failed ? 'failed' : state.loading ? 'loading' : 'loaded'}
    >
      {hasSrc && !state.failed && (
        <>
          {state.loading && (
            <Skeleton
              variant="rectangular"
              width="100%"
              height="100%"
              style={{ ...style, overflow: 'hidden', position: 'absolute', inset: 0 }}
            />
          )}
          <Picture
            src={src}
            alt={alt}
            loading="lazy"
            className={state.loading ? 'loading' : 'loaded'}
            $cover={coverSpace}
            onLoad={() => setState({ src, loading: false, failed: false })}
            onError={() => setState({ src, loading: false, failed: true })}
          />
        </>
      )}
      {hasSrc && state.failed && imgNotFound !== null && <Picture src={imgNotFound} alt={alt} $cover={false} />}
    </Frame>
  );
}
