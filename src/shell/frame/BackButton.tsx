// The top bar's back control. Its label is the title of the crumb one level
// below the top, kept as a copy so that it does not change while the screen
// is being left.
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@core/store';
import { useTablet } from '../layoutFlags';
import { goBackInTrail } from './trailNavigation';

type BackButtonProps = { customClick?: () => void };

export function BackButton({ customClick }: BackButtonProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const wide = useTablet();
  const belowTitle = useAppSelector((s) => (s.breadcrumbs.length > 1 ? s.breadcrumbs.at(-2)?.title : undefined));
  const [label, setLabel] = useState(belowTitle ?? '');
  useEffect(() => {
    if (belowTitle) setLabel(belowTitle);
  }, [belowTitle]);

  const click = () => {
    if (customClick) customClick();
    else goBackInTrail(dispatch, 1);
  };

  if (wide) {
    return (
      <Button
        size="small"
        variant="text"
        className="topbar-back"
        startIcon={<ChevronLeftIcon />}
        onClick={click}
        // Without a screen below to name, the arrow alone is shown: it still says what it does.
        aria-label={label ? undefined : t('back')}
        data-test="back-button"
        sx={{ textTransform: 'none', color: 'var(--primary)', '& .MuiButton-startIcon': { marginRight: '2px' } }}
      >
        <span style={{ fontSize: '0.75rem' }}>{label}</span>
      </Button>
    );
  }
  return (
    <IconButton aria-label={t('back')} onClick={click} data-test="back-button" sx={{ color: 'var(--primary)' }}>
      <ArrowBackIosNewIcon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}
