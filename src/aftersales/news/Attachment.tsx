// One attachment tile of a full message. Pictures show inline; a PDF opens in
// a full-screen viewer, loaded only when first opened so that the PDF
// renderer stays out of every other screen; any other file shows its name.
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { lazy, Suspense, useState } from 'react';
import { useAppSelector } from '@core/store';
import { VYRImageLazy } from '@shell/kit/images/VYRImageLazy';
import { attachmentContentUrl, type AttachmentRecord } from './newsRequests';

/**
 * Created once at module level so that the component type stays the same between renderings; made
 * inside Attachment it would be a new type each time, and an open viewer would be mounted afresh
 * and lose its page and zoom. lazy takes the module's default export.
 */
const PdfViewer = lazy(() => import('./PdfViewer'));

export type AttachmentKind = 'picture' | 'pdf' | 'other';

/**
 * Compares the whole type without regard to case, so "JPG" gives 'picture', while "image/png"
 * gives 'other'. A type that is missing or not a string becomes '' and also ends as 'other'.
 */
export function attachmentKind(type: unknown): AttachmentKind {
  const lower = typeof type === 'string' ? type.toLowerCase() : '';
  if (lower === 'png' || lower === 'jpg' || lower === 'jpeg') return 'picture';
  if (lower === 'pdf') return 'pdf';
  return 'other';
}

const Tile = styled('div')({
  flex: '0 0 auto',
  height: '10rem',
  minWidth: '10rem',
  maxWidth: '20rem',
  marginRight: '2rem',
  overflow: 'hidden',
});

/**
 * Shared by both boxes below. The const assertion keeps values such as 'column' as literal types,
 * which the style typings require; FileBox adds its own centring because, unlike ButtonBase, a
 * plain div brings none.
 */
const fileLook = {
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: '0.5rem',
  padding: '0.5rem',
  border: '1px solid var(--medium-grey)',
  borderRadius: 8,
  background: 'var(--very-light-grey)',
  color: 'var(--text-secondary)',
  wordBreak: 'break-word',
  textAlign: 'center',
} as const;

const PdfBox = styled(ButtonBase)(fileLook);
const FileBox = styled('div')({ ...fileLook, alignItems: 'center', justifyContent: 'center' });

export function Attachment({ attachment }: { attachment: AttachmentRecord }) {
  const token = useAppSelector((s) => s.auth.token);
  const [viewerOpen, setViewerOpen] = useState(false);
  const kind = attachmentKind(attachment.type);
  const name = attachment.name ?? '';
  // Depends on the session token as well as the attachment, so a new token in the store gives the
  // picture or the viewer a new address.
  const content = attachmentContentUrl(attachment, token);

  if (kind === 'picture') {
    return (
      <Tile data-test="attachment" data-kind={kind} style={{ width: '15rem' }}>
        <VYRImageLazy src={content} alt={name} containerWidth="100%" containerHeight="10rem" coverSpace />
      </Tile>
    );
  }
  if (kind === 'other') {
    return (
      <Tile data-test="attachment" data-kind={kind}>
        <FileBox>
          <span data-test="attachment-name">{name}</span>
        </FileBox>
      </Tile>
    );
  }
  // The viewer is mounted only while open: closing unmounts it, which runs the cleanup that brings
  // the bottom menu back, and the next opening starts again at page 1 and scale 1. The null
  // fallback leaves just the tile visible while the module loads.
  return (
    <Tile data-test="attachment" data-kind={kind}>
      <PdfBox onClick={() => setViewerOpen(true)} data-test="attachment-open">
        <PictureAsPdfIcon fontSize="large" />
        <span data-test="attachment-name">{name}</span>
      </PdfBox>
      {viewerOpen && (
        <Suspense fallback={null}>
          <PdfViewer file={content} title={name} close={() => setViewerOpen(false)} />
        </Suspense>
      )}
    </Tile>
  );
}
