// The page buttons under a paged list. The component only reports the page to
// show (counted from 0); the caller loads it and passes the new current page.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { scrollToTheTop } from '../frame/pageFocus';
import { withoutDollarProps } from './styledProps';

export const ELLIPSIS = '...';
/**
 * A page number counted from 1, or the gap marker. Comparing an entry with `ELLIPSIS` narrows it
 * to a number, so page arithmetic is done only on real pages.
 */
export type PageEntry = number | typeof ELLIPSIS;

/** The numbered entries for `pageCount` pages with page `current` (counted from 1) shown. */
export function pageEntries(pageCount: number, current: number): PageEntry[] {
  const n = pageCount;
  const c = current;
  // With no page or a single one there is nothing to choose, and `Pagination` draws nothing for
  // the empty list.
  if (n <= 1) return [];
  if (n <= 6) return Array.from({ length: n }, (_, i) => i + 1);
  // Tested before the middle case, which at page 2 of 10 would give 1, gap, 1, 2, 3, gap, 10 and
  // so repeat an entry used as a React key.
  if (c <= 3) return [1, 2, 3, 4, ELLIPSIS, n];
  // Both neighbours of the current page stay in reach: page 5 of 10 gives 1, gap, 4, 5, 6, gap,
  // 10. From page 8 of 10 on, the last case gives 1, gap, 7, 8, 9, 10.
  if (c < n - 2) return [1, ELLIPSIS, c - 1, c, c + 1, ELLIPSIS, n];
  return [1, ELLIPSIS, n - 3, n - 2, n - 1, n];
}

export const PaginationWrapper = styled('nav')({
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  flexWrap: 'wrap',
  gap: 4,
  width: '100%',
  margin: '1rem 0',
});

/**
 * The doubled `&&` raises the specificity of these rules above the Button's own single-class
 * styles. A gap is a narrower button without a hover background.
 */
export const PaginationBtn = styled(
  Button,
  withoutDollarProps,
)<{ $current?: boolean; $gap?: boolean }>(({ $current, $gap }) => ({
  '&&': {
    minWidth: $gap ? '1.5rem' : '2.5rem',
    width: $gap ? '1.5rem' : undefined,
    minHeight: '2.5rem',
    padding: 0,
    borderRadius: 8,
    color: $current ? 'white' : 'inherit',
    background: $current ? 'var(--primary)' : 'transparent',
    cursor: $current || $gap ? 'default' : 'pointer',
  },
  '&&:hover': { background: $current ? 'var(--primary)' : $gap ? 'transparent' : undefined },
  '&&.Mui-disabled': { color: 'var(--medium-grey)' },
}));

type PaginationProps = {
  curPage: number;
  /**
   * A count, not the last index: with 5 pages the last `curPage` is 4, where the next button is
   * disabled.
   */
  totalPageNb: number;
  handlePageChange: (page: number) => void;
};

export function Pagination({ curPage, totalPageNb, handlePageChange }: PaginationProps) {
  const { t } = useTranslation();
  // On the next frame: scrolling now would lay the page out in the middle of its drawing, and
  // again once it is drawn.
  useEffect(() => {
    // Runs on the first mount as well as on each page change, even when no buttons are drawn.
    const frame = requestAnimationFrame(() => scrollToTheTop());
    // Drops a scroll still waiting when the page changes again or the component unmounts.
    return () => cancelAnimationFrame(frame);
  }, [curPage]);

  const entries = pageEntries(totalPageNb, curPage + 1);
  // Must stay below the hooks, which React needs called in the same order on every render.
  if (entries.length === 0) return null;
  const current = curPage + 1;
  return (
    <PaginationWrapper data-test="pagination" aria-label="pagination">
      <PaginationBtn
        aria-label={t('previous-page')}
        data-test="page-previous"
        disabled={curPage === 0}
        onClick={() => handlePageChange(curPage - 1)}
      >
        <ChevronLeftIcon />
      </PaginationBtn>
      {entries.map((entry, i) =>
        entry === ELLIPSIS ? (
          <PaginationBtn key={`gap-${i}`} $gap disableRipple data-test="page-gap" tabIndex={-1}>
            {ELLIPSIS}
          </PaginationBtn>
        ) : (
          <PaginationBtn
            key={entry}
            $current={entry === current}
            disableRipple={entry === current}
            aria-current={entry === current ? 'page' : undefined}
            data-test="page-number"
            onClick={() => {
              // Entries count from 1 and the caller from 0, so button 3 reports page 2. A click on
              // the current page reports nothing.
              if (entry !== current) handlePageChange(entry - 1);
            }}
          >
            {entry}
          </PaginationBtn>
        ),
      )}
      <PaginationBtn
        aria-label={t('next-page')}
        data-test="page-next"
        disabled={curPage + 1 === totalPageNb}
        onClick={() => handlePageChange(curPage + 1)}
      >
        <ChevronRightIcon />
      </PaginationBtn>
    </PaginationWrapper>
  );
}
