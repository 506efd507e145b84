// The crumb trail of wide-layout screens: Home, then every crumb oldest
// first. A click on a crumb goes back to it through the browser history.
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import Breadcrumbs from '@mui/material/Breadcrumbs';
import { styled } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { history } from '@core/history';
import { logError } from '@core/log';
import { useAppDispatch, useAppSelector } from '@core/store';
import { MAX_BREADCRUMBS } from '@core/store/breadcrumbsSlice';
import { withoutDollarProps } from '../kit/styledProps';
import { goBackInTrail } from './trailNavigation';

/**
 * A real button, so crumbs can be reached by keyboard, with the browser's button look removed.
 * `$last` marks the current screen: bold, in the primary colour, and without the pointer or hover
 * underline that suggest a link.
 */
export const StyledBreadcrumbElement = styled(
  'button',
  withoutDollarProps,
)<{ $last?: boolean }>(({ $last }) => ({
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  fontWeight: $last ? 600 : 400,
  color: $last ? 'var(--primary)' : 'inherit',
  cursor: $last ? 'default' : 'pointer',
  textDecoration: 'none',
  '&:hover': { textDecoration: $last ? 'none' : 'underline' },
}));

/**
 * Optional step awaited before the trail is left, whether by Home or by an earlier crumb;
 * rejecting it cancels the move.
 */
type BreadcrumbsVYProps = { beforeNavigateFnc?: () => Promise<unknown> };

export function BreadcrumbsVY({ beforeNavigateFnc }: BreadcrumbsVYProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const trail = useAppSelector((s) => s.breadcrumbs);
  // Serves both as the label of the fixed first entry and to recognise a Home crumb in the trail,
  // so the comparison depends on crumb titles being in the current language.
  const homeTitle = t('home');

  /** Runs the screen's own step first; a failed one keeps the user where they are. */
  const afterBeforeNavigate = async (move: () => void) => {
    try {
      // The move is passed in as a function so that it runs only after this step has succeeded;
      // with no step it follows directly.
      await beforeNavigateFnc?.();
    } catch (failure) {
      logError('The screen could not be left', failure);
      return;
    }
    move();
  };

  const goTo = (position: number) => {
    // Counts the crumbs above the clicked one. In a trail of four, clicking position 1 gives 4 - 1
    // - 1 = 2 steps back; the last crumb gives 0, so a click on the current screen does nothing
    // and does not run the screen's step either.
    const steps = trail.length - 1 - position;
    if (steps <= 0) return;
    void afterBeforeNavigate(() => goBackInTrail(dispatch, steps));
  };

  // MUI folds the middle entries once there are more than maxItems. The extra one makes room for
  // Home, so MAX_BREADCRUMBS crumbs still show in full. Home pushes a new history entry, while the
  // other crumbs step back.
  return (
    <Breadcrumbs
      aria-label="breadcrumb"
      separator={<NavigateNextIcon fontSize="small" />}
      maxItems={MAX_BREADCRUMBS + 1}
      sx={{ marginTop: '0.5rem' }}
      data-test="breadcrumbs"
    >
      <StyledBreadcrumbElement
        type="button"
        onClick={() => void afterBeforeNavigate(() => history.push('/'))}
        data-test="crumb-home"
      >
        {homeTitle}
      </StyledBreadcrumbElement>
      {trail.map((crumb, position) => {
        // Home is already drawn above, so its crumb is skipped. Returning null rather than
        // filtering the trail first keeps `position` equal to the index in the store, which goTo's
        // step count relies on.
        if (crumb.title === homeTitle) return null;
        const last = position === trail.length - 1;
        return (
          <StyledBreadcrumbElement
            key={position}
            type="button"
            $last={last}
            aria-current={last ? 'page' : undefined}
            onClick={() => goTo(position)}
            data-test="crumb"
          >
            {crumb.title}
          </StyledBreadcrumbElement>
        );
      })}
    </Breadcrumbs>
  );
}
