// The grid of picture tiles built from media records, in one of three modes:
// display (a tile opens its media screen; a picture not yet uploaded has a
// remove badge), loading (placeholder tiles) and selection (tiles toggle in a
// numbered selection, reported to `onSelect`).
import CloseIcon from '@mui/icons-material/Close';
import Grid, { type GridSize } from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { history } from '@core/history';
import { useAppSelector } from '@core/store';
import { VYRImageLazy } from '@shell/kit/images/VYRImageLazy';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { VyrButton } from '@shell/kit/VyrButton';
import { routerPathOf } from '@aftersales/claims/litigationPresentation';
import { galleryImagesOf, type GalleryImage } from './galleryImage';
import type { Media } from './mediaRecords';

export type MediaViewProps = {
  mediaList?: Media[] | null;
  /** Puts the grid in selection mode; hears the selection after every change, and once at start. */
  onSelect?: (selection: Media[]) => void;
  /** Placeholder tiles instead of pictures (not in selection mode). */
  loading?: boolean;
  /** A tile's width in twelfths of the row. */
  picsWidth?: number;
  /**
   * Read by the display tiles alone; selection tiles show the category whatever this says.
   */
  noCategory?: boolean;
  style?: CSSProperties;
  /** Called by the remove badge of a picture not yet uploaded (one without "@href"). */
  onDelete?: (media: Media) => void;
};

const THUMBNAIL_HEIGHT = '150px';
/**
 * Twelve fills whole rows at both widths used while loading: six rows of two, or four rows of
 * three.
 */
const PLACEHOLDER_COUNT = 12;
const SELECTED_BACKGROUND = '#dddeff';

type Size = { xs: GridSize; sm?: GridSize };

const Tile = styled('div')({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  minWidth: 0,
  '&[role="link"]': { cursor: 'pointer' },
});

const Line = styled(Typography)({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

const RemoveBadge = styled(IconButton)({
  position: 'absolute',
  top: -8,
  right: -8,
  zIndex: 1,
  width: 24,
  height: 24,
  padding: 0,
  background: 'var(--dark-grey)',
  color: 'white',
  '&:hover': { background: 'var(--text-color)' },
});

/**
 * The border is 2px wide in both states and merely turns transparent when unselected. Adding it on
 * selection instead would resize the tile and shift its picture.
 */
const SelectableTile = styled(
  'div',
  withoutDollarProps,
)<{ $selected: boolean }>(({ $selected }) => ({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  padding: 6,
  minWidth: 0,
  borderRadius: 8,
  cursor: 'pointer',
  border: `2px solid ${$selected ? 'var(--primary)' : 'transparent'}`,
  background: $selected ? SELECTED_BACKGROUND : undefined,
}));

/**
 * Sits half outside the tile's corner, placed against the relative position of `SelectableTile`.
 * The minimum width equals the height, so a one-digit rank shows as a circle.
 */
const RankBadge = styled('span')({
  position: 'absolute',
  top: -6,
  right: -6,
  zIndex: 1,
  minWidth: 24,
  height: 24,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'var(--primary)',
  color: 'white',
  fontSize: '0.8rem',
  fontWeight: 700,
});

const SelectionBar = styled('div')({ display: 'flex', alignItems: 'center', gap: '1rem', marginBottom: '1rem' });

/** Enter and space press a tile as a click does. */
const pressOnKey = (press: () => void) => (event: KeyboardEvent) => {
  // Other keys pass through untouched, so Tab still moves the focus from tile to tile.
  if (event.key !== 'Enter' && event.key !== ' ') return;
  // Without this, the space key would also scroll the page.
  event.preventDefault();
  press();
};

/**
 * A record without an id is keyed by its place in the list: the third picture, at position 2, gets
 * "new-2". The prefix keeps such keys apart from resource ids.
 */
const keyOf = (image: GalleryImage, position: number) => image.imgObj['id-resource'] ?? `new-${position}`;

function DisplayTile({
  image,
  noCategory,
  onDelete,
}: {
  image: GalleryImage;
  noCategory?: boolean;
  onDelete?: (media: Media) => void;
}) {
  const { t } = useTranslation();
  const media = image.imgObj;
  const href = media['@href'];
  // Only a plain path of this program is followed; the server's text never becomes a link of its own.
  const path = routerPathOf(href);
  // The click handler is on both kinds of tile, so the test on `path` is what keeps a press from
  // navigating when there is nowhere to go.
  const open = () => {
    if (path) history.push(path);
  };
  return (
    <Tile
      data-test="media-tile"
      data-id={media['id-resource']}
      role={href ? 'link' : undefined}
      tabIndex={href ? 0 : undefined}
      onClick={open}
      onKeyDown={href ? pressOnKey(open) : undefined}
    >
      {!href && (
        <RemoveBadge
          aria-label={t('delete')}
          data-test="media-remove"
          onClick={(event) => {
            // The badge lies inside the tile, so its click would otherwise bubble up and run
            // `open` as well.
            event.stopPropagation();
            // The whole record is handed over, since a picture not yet uploaded may have no id to
            // name it by. Without `onDelete` the press has no effect.
            onDelete?.(media);
          }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </RemoveBadge>
      )}
      <VYRImageLazy src={image.thumbnailSrc} containerHeight={THUMBNAIL_HEIGHT} coverSpace alt={image.description} />
      <Line variant="body2" sx={{ fontWeight: 700 }} data-test="media-customer">
        {image.cmr}
      </Line>
      <Typography variant="caption" data-test="media-date">
        {image.date}
      </Typography>
      {!noCategory && (
        <Typography variant="caption" data-test="media-category">
          {image.category}
        </Typography>
      )}
      <Line
        variant="body2"
        data-test="media-description"
        sx={{ color: image.description ? undefined : 'var(--text-tertiary)' }}
      >
        {image.description ?? '\u00a0'}
      </Line>
    </Tile>
  );
}

/**
 * The first block has the height of a real thumbnail, so the rows move little when the pictures
 * take over.
 */
function PlaceholderTile() {
  return (
    <div data-test="media-placeholder">
      <Skeleton variant="rectangular" height={THUMBNAIL_HEIGHT} />
      <Skeleton variant="text" />
      <Skeleton variant="text" width="60%" />
      <Skeleton variant="text" width="40%" />
    </div>
  );
}

/**
 * Owns the selection and tells the parent about it; the parent cannot set it. The state belongs to
 * this component and not to `images`, so it survives a new list, such as another page, as long as
 * the grid stays mounted. Chosen records that are no longer displayed still count in the total and
 * in the ranks.
 */
function SelectionGrid({
  images,
  picsWidth,
  style,
  onSelect,
}: {
  images: GalleryImage[];
  picsWidth?: number;
  style?: CSSProperties;
  onSelect: (selection: Media[]) => void;
}) {
  const { t } = useTranslation();
  // Kept in the order of choosing, which is where the numbers on the badges come from.
  const [selection, setSelection] = useState<Media[]>([]);
  // The ref lets the effect below depend on the selection alone. With `onSelect` as a dependency,
  // a parent that passes a new function on each render and stores the selection in its state would
  // set off render after render.
  const report = useRef(onSelect);
  // Refreshed during render, before effects run, so the effect calls the callback of the current
  // render.
  report.current = onSelect;
  // Runs once after mounting with the empty list, then for each new array. "Clear" sets a fresh
  // empty array, so it reports even when nothing was selected.
  useEffect(() => report.current(selection), [selection]);

  // `findIndex` gives -1 for a record not chosen, so 0 means unselected and ranks start at 1: the
  // second one chosen has index 1 and rank 2. Ids are compared, not objects, so a record fetched
  // again on returning to a page is still recognised.
  const rankOf = (media: Media) => selection.findIndex((chosen) => chosen['id-resource'] === media['id-resource']) + 1;
  // Removing one closes the gap in the numbering: with A, B and C chosen, pressing B leaves A and
  // C, and C goes from 3 to 2. Pressing B again appends it as number 3. Working from `current`
  // keeps quick presses from overwriting each other.
  const toggle = (media: Media) =>
    setSelection((current) =>
      current.some((chosen) => chosen['id-resource'] === media['id-resource'])
        ? current.filter((chosen) => chosen['id-resource'] !== media['id-resource'])
        : [...current, media],
    );
  // Six twelfths put two tiles in a row, at every screen width because no `sm` is set.
  const size: Size = { xs: picsWidth ?? 6 };
  return (
    <>
      <SelectionBar>
        <VyrButton
          variant="outlined"
          bgColor={selection.length > 0 ? undefined : '--medium-grey'}
          onClick={() => setSelection([])}
          data-test="clear-selection"
        >
          {t('clear-selection')}
        </VyrButton>
        <Typography variant="body2" data-test="selection-count">
          {`${selection.length} ${t('media-selected')}`}
        </Typography>
      </SelectionBar>
      <Grid container spacing={2} style={style} data-test="media-view" data-mode="selection">
        {images.map((image, position) => {
          const rank = rankOf(image.imgObj);
          const press = () => toggle(image.imgObj);
          return (
            <Grid key={keyOf(image, position)} size={size}>
              <SelectableTile
                $selected={rank > 0}
                role="checkbox"
                aria-checked={rank > 0}
                tabIndex={0}
                data-test="media-tile"
                data-id={image.imgObj['id-resource']}
                onClick={press}
                onKeyDown={pressOnKey(press)}
              >
                {rank > 0 && <RankBadge data-test="selection-rank">{rank}</RankBadge>}
                <VYRImageLazy
                  src={image.thumbnailSrc}
                  containerHeight={THUMBNAIL_HEIGHT}
                  coverSpace
                  alt={image.description}
                />
                <Line variant="body2">
                  <b>{image.cmr}</b> {image.date}
                </Line>
                <Typography variant="caption" sx={{ textAlign: 'center' }}>
                  {image.category}
                </Typography>
              </SelectableTile>
            </Grid>
          );
        })}
      </Grid>
    </>
  );
}

/**
 * The modes are tested in order: `onSelect` first, then `loading`, then display. Both hooks stand
 * above the first return because React needs the same hooks on each render, whichever mode
 * applies.
 */
export function MediaView({ mediaList, onSelect, loading, picsWidth, noCategory, style, onDelete }: MediaViewProps) {
  const token = useAppSelector((state) => state.auth.token);
  // The records are converted again when the list or the token changes, not on each render. A
  // caller should therefore keep the same array while its content is the same, and pass a new one
  // when it changes.
  const images = useMemo(() => galleryImagesOf(mediaList, token), [mediaList, token]);

  if (onSelect) return <SelectionGrid images={images} picsWidth={picsWidth} style={style} onSelect={onSelect} />;

  if (loading) {
    const size: Size = { xs: picsWidth ?? 6, sm: 4 };
    return (
      <Grid container spacing={3} style={style} data-test="media-view" data-mode="loading">
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <Grid key={i} size={size}>
            <PlaceholderTile />
          </Grid>
        ))}
      </Grid>
    );
  }

  // Without `picsWidth` there are two tiles in a row on narrow screens and three from `sm` up. A
  // given width holds at every screen size: 3 means four in a row.
  const size: Size = picsWidth === undefined ? { xs: 6, sm: 4 } : { xs: picsWidth };
  return (
    <Grid container spacing={3} style={style} data-test="media-view" data-mode="display">
      {images.map((image, position) => (
        <Grid key={keyOf(image, position)} size={size}>
          <DisplayTile image={image} noCategory={noCategory} onDelete={onDelete} />
        </Grid>
      ))}
    </Grid>
  );
}
