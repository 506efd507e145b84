// The layer of the enlarged picture: its children go into an element of its
// own inside the page's "mediaViewerPortal", present only while mounted. It
// takes the focus while open, Escape closes it, and the focus then goes back
// to what opened it.
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { useOverlay } from '../useOverlay';

export const MEDIA_VIEWER_PORTAL_ID = 'mediaViewerPortal';

export function ViewerPortal({ onClose, children }: { onClose: () => void; children?: ReactNode }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  box.current = element;
  useEffect(() => {
    const host = document.getElementById(MEDIA_VIEWER_PORTAL_ID);
    if (!host) return;
    const own = document.createElement('div');
    own.tabIndex = -1;
    host.appendChild(own);
    setElement(own);
    return () => {
      own.remove();
      setElement(null);
    };
  }, []);
  useOverlay({ open: element !== null, close: onClose, box });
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
  const { t } = useTranslation();
  return (
    <CloseViewerIcon aria-label={t('close')} onClick={onClick} data-test="viewer-close">
      <CloseIcon fontSize="large" />
    </CloseViewerIcon>
  );
}
