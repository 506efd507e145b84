// The pieces of an advanced-search sheet: its head and the toggle that opens it.
import TuneIcon from '@mui/icons-material/Tune';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { withoutDollarProps } from './styledProps';

const Row = styled('div')({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
});

const TitleRow = styled('div')({
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  gap: '0.5rem',
  margin: '0.5rem 0 1rem',
});

/**
 * `title` is a translation key, not finished text; without one, or with an empty one, the tune
 * icon stands alone in its row. `clearData` may be left out: the clear button is drawn all the
 * same, and a click on it then does nothing.
 */
type FormHeaderProps = { title?: string; close: () => void; clearData?: () => void };

/**
 * Holds no state of its own: the search data and the open state stay with the caller. Clearing and
 * closing are separate, so a clear leaves the sheet open unless the caller's `clearData` closes it
 * too. The arrow functions around both callbacks keep the click event from being passed on to
 * them.
 */
export function FormHeader({ title, close, clearData }: FormHeaderProps) {
  const { t } = useTranslation();
  return (
    <div data-test="form-header">
      <Row>
        <Button
          size="small"
          variant="text"
          sx={{ color: 'var(--info)', textTransform: 'none' }}
          onClick={() => clearData?.()}
          data-test="clear-search"
        >
          {t('clear-search')}
        </Button>
        <Button size="small" variant="text" sx={{ textTransform: 'none' }} onClick={() => close()} data-test="close">
          {t('close')}
        </Button>
      </Row>
      <TitleRow>
        <TuneIcon />
        <Typography variant="subtitle1">{title ? t(title) : null}</Typography>
      </TitleRow>
    </div>
  );
}

/** The face of the advanced-search toggle; callers put a tune icon in it. */
export const AdvancedSearchBtn = styled(
  'div',
  withoutDollarProps,
)<{ $active?: boolean }>(({ $active }) => ({
  width: '2rem',
  height: '2rem',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 8,
  cursor: 'pointer',
  color: $active ? 'var(--text-link)' : '#434349',
  background: $active ? 'var(--text-link-light)' : 'white',
  border: $active ? '1px solid var(--text-link)' : 'none',
}));
