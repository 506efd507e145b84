// The bottom sheet, drawn in the page's "modalBottomPortal" element, and its
// floating form: a popover menu hanging from an element of the caller. The
// caller owns the open state and hears of close requests.
import Popover from '@mui/material/Popover';
import { styled } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Box } from './Box';
import { withoutDollarProps } from './styledProps';

export const MODAL_BOTTOM_PORTAL_ID = 'modalBottomPortal';

/**
 * The two forms read different props. The sheet opens by `show` and uses `$noPadding`; the
 * floating form ignores both, opens while `anchorRef` holds an element, and is alone in using
 * `setAnchorEl` and `PaperProps`.
 */
export type ModalBottomProps = {
  show?: boolean;
  modalClosed?: () => void;
  children?: ReactNode;
  style?: CSSProperties;
  $noPadding?: boolean;
  isFloating?: boolean;
  anchorRef?: HTMLElement | null;
  setAnchorEl?: (anchor: null) => void;
  PaperProps?: CSSProperties;
};

export const Puller = styled(Box)({
  position: 'absolute',
  top: 8,
  left: 'calc(50% - 25px)',
  width: 50,
  height: 4,
  borderRadius: 2,
  background: 'var(--medium-grey)',
  boxShadow: 'none',
});

/**
 * With the usual padding of 16 the puller, at 8 to 12px from the top, lies in the empty strip
 * above the content; with `$noPadding` the content starts at 0 and shares that space with it.
 */
const SheetBody = styled(
  Box,
  withoutDollarProps,
)<{ $noPadding?: boolean }>(({ $noPadding }) => ({
  position: 'relative',
  padding: $noPadding ? 0 : 16,
  borderRadius: 0,
  boxShadow: 'none',
  overflow: 'auto',
}));

export const StyledPopover = styled(Popover)({});

/**
 * SwipeableDrawer requires `onOpen`, but with `disableSwipeToOpen` there is no opening swipe to
 * report.
 */
const noop = () => {};

export function ModalBottom({
  show = false,
  modalClosed,
  children,
  style,
  $noPadding,
  isFloating,
  anchorRef,
  setAnchorEl,
  PaperProps,
}: ModalBottomProps) {
  if (isFloating) {
    return (
      <StyledPopover
        id="simple-menu"
        open={Boolean(anchorRef)}
        anchorEl={anchorRef ?? null}
        keepMounted
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        onClose={() => {
          // Clearing the anchor is what closes the popover, since `open` is derived from it; a
          // caller without `setAnchorEl` has to drop the anchor in `modalClosed`.
          setAnchorEl?.(null);
          modalClosed?.();
        }}
        style={style}
        slotProps={{ paper: { style: PaperProps } }}
      >
        {children}
      </StyledPopover>
    );
  }
  // Looked up on each render of the sheet; without the element nothing is drawn. Its later arrival
  // triggers no render, so it must be in the page first.
  const portal = document.getElementById(MODAL_BOTTOM_PORTAL_ID);
  if (!portal) return null;
  // The drawer makes a portal of its own, so it is given the same element as `container`;
  // otherwise it would land in the document body.
  return createPortal(
    <div className="modal" style={style}>
      <SwipeableDrawer
        anchor="bottom"
        open={show}
        onClose={() => modalClosed?.()}
        onOpen={noop}
        swipeAreaWidth={56}
        disableSwipeToOpen
        disableEnforceFocus
        container={portal}
        slotProps={{ paper: { style: { borderTopLeftRadius: 12, borderTopRightRadius: 12 } } }}
      >
        <SheetBody $noPadding={$noPadding} data-test="modal-bottom">
          <Puller />
          {children}
        </SheetBody>
      </SwipeableDrawer>
    </div>,
    portal,
  );
}

/** The same sheet under the name the advanced-search sheets use. */
export const StyledModalBottom = ModalBottom;
