// The body of every screen frame: a column in the content area with the
// toolkit's centred container. While smooth scrolling is on it keeps the page's
// "smoothMainScroll" style element.
import Container from '@mui/material/Container';
import { styled } from '@mui/material/styles';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { withoutDollarProps } from './styledProps';

/**
 * Shared by the check, the creation and the removal below, so that repeated runs of the effect do
 * not pile up style elements.
 */
export const SMOOTH_SCROLL_STYLE_ID = 'smoothMainScroll';

const Column = styled(
  'div',
  withoutDollarProps,
)<{ $isWeb?: boolean; $smooth: boolean }>(({ $isWeb, $smooth }) => ({
  display: 'flex',
  flexDirection: 'column',
  margin: 0,
  background: $isWeb ? 'rgb(242,241,247)' : 'white',
  WebkitOverflowScrolling: $smooth ? 'touch' : undefined,
}));

const Inner = styled('div')({ marginLeft: 'auto', marginRight: 'auto', marginTop: 0 });

type BodyProps = { enableSmoothScrolling?: boolean; $isWeb?: boolean; style?: CSSProperties; children?: ReactNode };

export function Body({ enableSmoothScrolling, $isWeb, style, children }: BodyProps) {
  // Leaving the prop out counts as on here; an explicit false turns it off. The column's own touch
  // scrolling is stricter and needs an explicit true.
  const smooth = enableSmoothScrolling !== false;
  useEffect(() => {
    if (smooth && !document.getElementById(SMOOTH_SCROLL_STYLE_ID)) {
      const element = document.createElement('style');
      element.id = SMOOTH_SCROLL_STYLE_ID;
      element.textContent = 'html { -webkit-overflow-scrolling: touch; }';
      document.body.appendChild(element);
    }
    // React runs this before the effect runs again and on unmount. A change from true to false
    // thus first takes the element away, and the new run adds none; `?.` covers the case where
    // there is nothing to remove.
    return () => document.getElementById(SMOOTH_SCROLL_STYLE_ID)?.remove();
  }, [smooth, enableSmoothScrolling]);
  return (
    <Column $isWeb={$isWeb} $smooth={enableSmoothScrolling === true} data-test="body">
      <Container style={style}>
        <Inner>{children}</Inner>
      </Container>
    </Column>
  );
}
