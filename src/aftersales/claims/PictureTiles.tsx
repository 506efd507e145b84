// The pictures of a note, or of a note being written, in a grid: two tiles a
// row on phones, three from small screens up, each 150 px high with the
// picture covering it; a tile that can be removed has a round close button.
// Also the picture button of a note's editor, with its hidden file input.
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useRef, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ACCEPTED_PICTURES } from '@aftersales/media/AddPhotoFabs';

export type PictureTile = {
  key: string;
  src: string;
  alt: string;
  /** Shown as a close button when given. */
  onRemove?: () => void;
};

const TILE_HEIGHT = 150;

const Tile = styled('div')({ position: 'relative', height: TILE_HEIGHT, borderRadius: 4, overflow: 'hidden' });

const Picture = styled('img')({ width: '100%', height: '100%', objectFit: 'cover', display: 'block' });

const CloseButton = styled(IconButton)({
  position: 'absolute',
  top: 4,
  right: 4,
  width: 26,
  height: 26,
  padding: 0,
  borderRadius: '50%',
  background: 'rgba(0, 0, 0, 0.6)',
  color: 'white',
  '&:hover': { background: 'rgba(0, 0, 0, 0.8)' },
});

export function PictureTiles({ tiles }: { tiles: PictureTile[] }) {
  const { t } = useTranslation();
  if (tiles.length === 0) return null;
  return (
    <Grid container spacing={1} sx={{ mt: 1 }} data-test="note-pictures">
      {tiles.map((tile) => (
        <Grid key={tile.key} size={{ xs: 6, sm: 4 }}>
          <Tile data-test="note-picture">
            <Picture src={tile.src} alt={tile.alt} loading="lazy" />
            {tile.onRemove && (
              <CloseButton aria-label={t('delete')} onClick={tile.onRemove} data-test="note-picture-remove">
                <CloseIcon sx={{ fontSize: 18 }} />
              </CloseButton>
            )}
          </Tile>
        </Grid>
      ))}
    </Grid>
  );
}

type PictureButtonProps = {
  inputId: string;
  onChosen: (event: ChangeEvent<HTMLInputElement>) => unknown;
};

/** An image icon that opens the device's file chooser. */
export function PictureButton({ inputId, onChosen }: PictureButtonProps) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <IconButton
        aria-label={t('add-media')}
        onClick={() => input.current?.click()}
        sx={{ color: 'var(--text-link)' }}
        data-test="note-picture-button"
      >
        <ImageIcon />
      </IconButton>
      <input
        ref={input}
        id={inputId}
        type="file"
        accept={ACCEPTED_PICTURES}
        hidden
        onChange={(event) => void onChosen(event)}
      />
    </>
  );
}
