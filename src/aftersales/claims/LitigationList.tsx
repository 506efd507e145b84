// The claims screen ("/litigations"): the selected customer's claims, newest
// first, 25 a page. The wide layout offers a period filter and the creation
// of a claim; phones always show the last 3 months. The page shown is kept in
// the screen's crumb; a return shows it at once, then the list is read again.
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getDateToString } from '@core/config/dates';
import { emptyListResult, type ListResult } from '@core/protocol/answers';
import { useAppDispatch, useAppSelector } from '@core/store';
import type { Breadcrumb } from '@core/store/breadcrumbsSlice';
import { setBottomMenuValue } from '@core/store/uiSlice';
import { BreadcrumbsVY } from '@shell/frame/BreadcrumbsVY';
import { View } from '@shell/frame/View';
import { InputVY } from '@shell/kit/input/InputVY';
import { Pagination } from '@shell/kit/Pagination';
import { useTablet, useWebLayout } from '@shell/layoutFlags';
import { CreateLitigationButton } from './CreateLitigationButton';
import { LitigationCard } from './LitigationCard';
import { LitigationCardWeb } from './LitigationCardWeb';
import type { Litigation } from './litigationRecords';
import { getLitigationList } from './litigationRequests';

/**
 * Serves both as the count asked of the server and as the divisor in pageCountOf, so the page
 * numbers offered match the pages the server cuts.
 */
export const LITIGATION_PAGE_SIZE = 25;
const DEFAULT_MONTHS = 3;
/**
 * The select works with strings, so each `months` is turned into text for the options and back
 * into a number in chooseMonths. The value 0 stands for no lower date, because fromDateOf returns
 * undefined for it.
 */
const MONTH_FILTERS = [
  { key: 'no-filter', months: 0 },
  { key: '12-previous-months', months: 12 },
  { key: '6-previous-months', months: 6 },
  { key: '3-previous-months', months: 3 },
] as const;

/**
 * `page` is optional because the empty starting list has none; fetchPage adds it to each answer it
 * keeps, and loadFromRedux falls back to page 0 when it is absent.
 */
type ClaimList = ListResult<Litigation> & { page?: number };

/**
 * Today moved back `months` calendar months, the day of the month kept (a day
 * the month lacks runs over into the next one: 31 May less 3 months is 3 March),
 * as "YYYY-MM-DD"; none for 0.
 */
export function fromDateOf(months: number, today: Date = new Date()): string | undefined {
  if (months === 0) return undefined;
  // The Date constructor accepts a month below zero and moves into the year before: 15 January
  // 2026 less 3 months gives month -3, which is 15 October 2025.
  return getDateToString(new Date(today.getFullYear(), today.getMonth() - months, today.getDate()));
}

/** The number of pages of a total: at least one. */
export function pageCountOf(total: unknown): number {
  // The total may be text, a number or absent. "51" gives 51 / 25 = 2.04, rounded up to 3 pages,
  // and 50 gives exactly 2; an absent total becomes NaN and, like 0, yields 1.
  const count = Number(total);
  return Number.isFinite(count) && count > 0 ? Math.ceil(count / LITIGATION_PAGE_SIZE) : 1;
}

/**
 * A total that is neither text nor a number is shown as 0, so the count line does not read
 * "undefined" or "null".
 */
const totalText = (total: unknown): string =>
  typeof total === 'string' || typeof total === 'number' ? String(total) : '0';

const WidePage = styled('div')({
  background: 'rgb(242, 241, 247)',
  minHeight: 'calc(100vh - 70px)',
  padding: '0 2rem 2rem',
  boxSizing: 'border-box',
});

const ToolRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  flexWrap: 'wrap',
  gap: '1rem',
  margin: '1rem 0',
});

const CountText = styled(Typography)({ color: '#6b6b6b' });

export default function LitigationList() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const web = useWebLayout();
  const tablet = useTablet();
  const customer = useAppSelector((state) => state.user.selectedCustomer);
  const [months, setMonths] = useState<number>(DEFAULT_MONTHS);
  const [page, setPage] = useState(0);
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<ClaimList>(() => emptyListResult<Litigation>());
  const [dialogOpen, setDialogOpen] = useState(false);
  const title = t('litigations');
  const cmrUid = customer?.['cmr-uid'];
  // Reduced to a plain string so that the loading effect compares it by value: a new customer
  // object with the same uid does not start another read.
  const customerText = typeof cmrUid === 'string' || typeof cmrUid === 'number' ? String(cmrUid) : undefined;

  // Only the answer of the latest request is shown, whatever order the answers come in.
  const lastRequest = useRef(0);
  // Takes all it needs as arguments and keeps an empty dependency list, so its identity is stable
  // and the callbacks and effects built on it do not run again on every render.
  const fetchPage = useCallback(async (wanted: number, customerUid: string, from: string | undefined) => {
    const request = ++lastRequest.current;
    const answer = await getLitigationList({
      cmrUid: customerUid,
      count: LITIGATION_PAGE_SIZE,
      page: wanted,
      fromDate: from,
    });
    // If request 1 is still under way when request 2 starts, the counter stands at 2 and the late
    // answer of 1 is dropped. Loading is left alone too, since it belongs to the newer request.
    if (request !== lastRequest.current) return;
    setList({ ...answer, page: wanted });
    setLoading(false);
  }, []);

  // The ref lets getLitigationLists read the period of the latest render without depending on
  // `months`. The creation button can thus hold the same function and still reload with the
  // current filter.
  const monthsNow = useRef(months);
  monthsNow.current = months;
  /** Page 0 of the customer's claims within the period chosen. */
  const getLitigationLists = useCallback(
    (customerUid: string) => {
      // The pagination goes back to the start together with the request; otherwise it could point
      // to a page that the new result does not have.
      setPage(0);
      return fetchPage(0, customerUid, fromDateOf(monthsNow.current));
    },
    [fetchPage],
  );

  useEffect(() => {
    dispatch(setBottomMenuValue(title));
  }, [dispatch, title]);

  // `months` is listed although the body does not mention it: a new period has to start a read. By
  // the time the effect runs, the render has already put the new value in monthsNow.
  useEffect(() => {
    if (customerText !== undefined) void getLitigationLists(customerText);
  }, [customerText, months, getLitigationLists]);

  const changePage = (wanted: number) => {
    // Leaves before loading is set, since without a customer no request would follow to clear it.
    if (customerText === undefined) return;
    setLoading(true);
    setPage(wanted);
    void fetchPage(wanted, customerText, fromDateOf(months));
  };

  // Starts no request itself: the changed `months` triggers the effect above. Loading is set here
  // so that the old claims give way to placeholders in the same render.
  const chooseMonths = (value: unknown) => {
    setMonths(Number(value));
    setLoading(true);
  };

  const loadFromRedux = (crumb: Breadcrumb) => {
    // A crumb without a list changes nothing, so the placeholders stay until the first answer.
    const cached = crumb.litigationList as ClaimList | undefined;
    if (!cached) return;
    setList(cached);
    setPage(cached.page ?? 0);
    setLoading(false);
  };

  // Built anew on each render from the current list and page, so the crumb can follow both.
  const breadcrumbsState: Breadcrumb = {
    title,
    litigationList: { resource: list.resource, xTotalCount: list.xTotalCount, page },
  };

  // Used just to choose the wording: 0, 1 and a total that is not a number take the singular key,
  // 2 and above the plural.
  const total = Number(list.xTotalCount);
  const countText = `${totalText(list.xTotalCount)}  ${t(total > 1 ? 'litigations-found' : 'litigation-found')}`;
  const pagination = (
    <Pagination curPage={page} totalPageNb={pageCountOf(list.xTotalCount)} handlePageChange={changePage} />
  );

  const wide = (
    <WidePage data-test="screen-LitigationList">
      <BreadcrumbsVY />
      <ToolRow>
        <div style={{ width: '15rem' }}>
          <InputVY
            inputType="select"
            name="months"
            variant="outlined"
            label={t('filter')}
            value={String(months)}
            options={MONTH_FILTERS.map((filter) => ({ label: t(filter.key), value: String(filter.months) }))}
            changed={chooseMonths}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: '1rem' }}>
          {!loading && <CountText data-test="litigation-count">{countText}</CountText>}
          <CreateLitigationButton open={dialogOpen} setOpen={setDialogOpen} getLitigationLists={getLitigationLists} />
        </div>
      </ToolRow>
      {loading
        ? Array.from({ length: 6 }, (_, i) => (
            <Skeleton
              key={i}
              variant="rectangular"
              height={52}
              sx={{ borderRadius: '4px', mt: i === 0 ? 0 : '1rem' }}
              data-test="litigation-placeholder"
            />
          ))
        : list.resource.map((claim, i) => (
            <LitigationCardWeb
              key={claim['id-resource'] ?? i}
              litigation={claim}
              padding="0.5rem"
              $marginTop={i === 0 ? '0' : '1rem'}
            />
          ))}
      {pagination}
    </WidePage>
  );

  // Unlike the wide layout, a page change keeps the old cards in place while the next ones load
  // and hides just the count; the placeholders appear when there is no card to keep.
  const phone = (
    <div data-test="screen-LitigationList" style={{ padding: '0.5rem 0 1rem' }}>
      {list.resource.length > 0 ? (
        <>
          {!loading && (
            <CountText align="right" sx={{ pr: '1rem' }} data-test="litigation-count">
              {countText}
            </CountText>
          )}
          {list.resource.map((claim, i) => (
            <LitigationCard
              key={claim['id-resource'] ?? i}
              litigation={claim}
              padding="0 0 .25rem 0"
              $marginTop="0"
              $divider={i < list.resource.length - 1}
            />
          ))}
          {pagination}
        </>
      ) : loading ? (
        Array.from({ length: 7 }, (_, i) => (
          <Skeleton
            key={i}
            variant="rectangular"
            height={88}
            sx={{ mb: '.25rem' }}
            data-test="litigation-placeholder"
          />
        ))
      ) : (
        <Typography variant="h6" sx={{ textAlign: 'center', mt: 4 }} data-test="no-litigation">
          {t('no-litigation')}
        </Typography>
      )}
    </div>
  );

  // The tablet flag picks the body, while the web flag rules the top bar and the settings, so the
  // two can differ. onFirstLoad does nothing because the effect on customer and period already
  // reads the list.
  return (
    <View
      title={title}
      isMainScreen
      displayWebTopBar={web}
      hideSettings={!web}
      onFirstLoad={async () => {}}
      breadcrumbsState={breadcrumbsState}
      loadFromRedux={loadFromRedux}
    >
      {tablet ? wide : phone}
    </View>
  );
}
