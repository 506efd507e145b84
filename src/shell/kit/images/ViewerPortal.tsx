// The layer of the enlarged picture: its children go into an element of its
// own inside the page's "mediaViewerPortal", present only while mounted.
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export const MEDIA_VIEWER_PORTAL_ID = 'mediaViewerPortal';

export function ViewerPortal({ children }: { children?: ReactNode }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Runs once per mount. If the page has no host element, the state stays null and the children
  // are not rendered anywhere.
  useEffect(() => {
    const host = document.getElementById(MEDIA_VIEWER_PORTAL_ID);
    if (!host) return;
    const own = document.createElement('div');
    // Lets a plain div take focus from script without adding it to the tab order.
    own.tabIndex = -1;
    host.appendChild(own);
    setElement(own);
    // Removes just the element made here, so layers other viewers have put in the same host are
    // untouched.
    return () => {
      own.remove();
      setElement(null);
    };
  }, []);
  // Waits for the element to exist, then moves focus into the layer. It runs again whenever
  // children is a new value, as it is when the parent renders fresh JSX.
  useEffect(() => {
    if (element && children) element.focus();
  }, [element, children]);
  return element ? createPortal(children, element) : null;
}

export const CloseViewerIcon = styled(IconButton)({
  position: 'fixed',
  top: '10%',
  right: '15%',
  zIndex: 1102,
  color: 'white',
  '&:hover': { color: 'var(--orvane-red)' },
});

export function CloseViewerButton({ onClick }: { onClick: () => void }) {
  return (
    <CloseViewerIcon aria-label="close" onClick={onClick} data-test="viewer-close">
      <CloseIcon fontSize="large" />
    </CloseViewerIcon>
  );
}
