// A filter chip of the news screen: pressed to turn its filter on or off,
// light blue while it is on.
import Chip from '@mui/material/Chip';

type BadgeFilterProps = {
  text: string;
  onClick: () => void;
  selected?: boolean;
  customBorderRadius?: string;
  noMarginRight?: boolean;
};

export const SELECTED_BACKGROUND = '#d6e3f5';

export function BadgeFilter({
  text,
  onClick,
  selected = false,
  customBorderRadius = '3px',
  noMarginRight,
}: BadgeFilterProps) {
  return (
    <Chip
      label={text}
      onClick={onClick}
      aria-pressed={selected}
      data-test="badge-filter"
      data-selected={selected}
      sx={{
        fontWeight: 700,
        color: 'var(--text-primary)',
        border: '1px solid var(--light-grey)',
        borderRadius: customBorderRadius,
        marginRight: noMarginRight ? 0 : '.5rem',
        cursor: 'pointer',
        userSelect: 'none',
        background: selected ? SELECTED_BACKGROUND : 'white',
        '& .MuiChip-label': { paddingLeft: '0.5rem', paddingRight: '0.5rem' },
        '&&:hover, &&:focus-visible': { background: selected ? SELECTED_BACKGROUND : 'white' },
      }}
    />
  );
}
