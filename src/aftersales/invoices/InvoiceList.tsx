// The invoices screen ("/invoices"): the selected customer's invoices and
// credit notes of a period, 25 a page, newest first. Wide screens show a
// period select and wide cards; phones show the rows of the last 3 months.
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ListResult } from '@core/protocol/answers';
import { useAppDispatch, useAppSelector } from '@core/store';
import type { Breadcrumb } from '@core/store/breadcrumbsSlice';
import { setBottomMenuValue } from '@core/store/uiSlice';
import { BreadcrumbsVY } from '@shell/frame/BreadcrumbsVY';
import { View } from '@shell/frame/View';
import { InputVY } from '@shell/kit/input/InputVY';
import { Pagination } from '@shell/kit/Pagination';
import { useTablet, useWebLayout } from '@shell/layoutFlags';
import { InvoiceCard } from './InvoiceCard';
import { InvoiceCardWeb } from './InvoiceCardWeb';
import { DEFAULT_MONTHS, fromDateOf, INVOICE_PAGE_SIZE, MONTH_FILTERS, pageCountOf, totalOf } from './invoicePeriod';
import { getInvoiceList, type Invoice } from './invoiceRequests';

/**
 * What a breadcrumb keeps of this screen: the rows and total of an answer together with the
 * zero-based page they belong to, so that rows and page marker come back as a pair.
 */
type CachedList = ListResult<Invoice> & { page: number };

const WideBackground = styled('div')({
  background: 'var(--very-light-grey)',
  minHeight: '100%',
  padding: '0.5rem 1.5rem 1rem',
  boxSizing: 'border-box',
});

const FilterRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  margin: '1rem 0',
});

const CountText = styled('span')({ color: 'var(--text-secondary)' });

/**
 * Data moves in a circle: the customer and period start a load, the answer fills list and page,
 * and these are written to the breadcrumb that restore reads when the user returns. Loading
 * chooses between placeholders and content.
 */
export default function InvoiceList() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const wide = useTablet();
  const web = useWebLayout();
  const selectedCustomer = useAppSelector((s) => s.user.selectedCustomer);
  const [months, setMonths] = useState<number>(DEFAULT_MONTHS);
  // Zero-based, as the request expects: page 1 is the second page, asked with offset 25.
  const [page, setPage] = useState(0);
  // Starts true so that the first render shows placeholders and not the "no invoice" text. An
  // answer or a restored breadcrumb ends it.
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<ListResult<Invoice>>({ resource: [], xTotalCount: 0 });
  const title = t('invoices');
  // The uid may be a number or a string; both become a string, and a value of another type counts
  // as no customer. Being a plain string, it compares by value in the effect's dependencies, so a
  // new customer object with the same uid starts no new load.
  const uid = selectedCustomer?.['cmr-uid'];
  // Without a selected customer nothing is asked and the placeholders stay.
  const cmrUid = typeof uid === 'string' || typeof uid === 'number' ? String(uid) : '';

  useEffect(() => {
    dispatch(setBottomMenuValue(title));
  }, [dispatch, title]);

  // Takes the page and period as arguments because a state value set just before the call is not
  // visible until the next render. It does not set loading itself: callers that want placeholders
  // do so first, while the effect leaves a restored list on screen during its refresh.
  const loadPage = (next: number, filter: number) => {
    if (cmrUid === '') return;
    // There is no rejection handler because getInvoiceList turns a refused or unanswered request
    // into an empty list with total 0. Loading therefore ends after a failure as well, and the
    // screen shows the empty state.
    void getInvoiceList({ cmrUid, count: INVOICE_PAGE_SIZE, page: next, fromDate: fromDateOf(filter) }).then(
      (answer) => {
        setList(answer);
        // Sets the page together with its rows. After a restored page 1 this brings the marker
        // back to 0 when the effect's first-page answer arrives.
        setPage(next);
        setLoading(false);
      },
    );
  };

  // Answers are applied as they come: with overlapping loads, the last answer shows.
  useEffect(() => {
    // Runs on mount too, even when a breadcrumb has supplied a list, so cached rows are a stopgap
    // until fresh ones replace them.
    loadPage(0, months);
    // A new customer or period starts again at the first page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cmrUid, months]);

  // The page is set before the answer so that the pagination marks the chosen page at once. Wide
  // screens swap the cards for placeholders meanwhile; narrow ones keep the old rows and hide just
  // the count.
  const changePage = (next: number) => {
    setLoading(true);
    setPage(next);
    loadPage(next, months);
  };

  // Handed to View as loadFromRedux. A breadcrumb without a stored list changes nothing, which
  // leaves loading true and the placeholders up until the request is answered.
  const restore = (crumb: Breadcrumb) => {
    const cached = crumb.invoiceList as CachedList | undefined;
    if (!cached) return;
    setList({ resource: cached.resource, xTotalCount: cached.xTotalCount });
    setPage(cached.page);
    setLoading(false);
  };

  const total = totalOf(list.xTotalCount);
  // The singular key serves totals of 0 and 1, the plural starts at 2: "1  invoice-found", "2
  // invoices-found". The total is that of the whole period, not the number of rows on this page.
  const countText = `${total}  ${t(total > 1 ? 'invoices-found' : 'invoice-found')}`;
  const pagination = (
    <Pagination curPage={page} totalPageNb={pageCountOf(list.xTotalCount)} handlePageChange={changePage} />
  );
  // Memoised so that View gets a new object just when the title, the list or the page changes, and
  // not on each render. It copies the fields that restore needs to rebuild the screen.
  const breadcrumbsState = useMemo<Breadcrumb>(
    () => ({ title, invoiceList: { resource: list.resource, xTotalCount: list.xTotalCount, page } }),
    [title, list, page],
  );

  // The order of the narrow branches matters: existing rows come first, even during a load, then
  // placeholders, and the "no invoice" text last, once loading has ended with no rows. The wide
  // branch has no such text; an empty answer shows there as a count of 0.
  return (
    <View
      title={title}
      isMainScreen
      displayWebTopBar={web}
      hideSettings={!web}
      breadcrumbsState={breadcrumbsState}
      loadFromRedux={restore}
    >
      <div data-test="screen-InvoiceList" data-loading={loading ? 'true' : 'false'} style={{ height: '100%' }}>
        {wide ? (
          <WideBackground>
            <BreadcrumbsVY />
            <FilterRow>
              <div style={{ width: '15rem' }} data-test="invoice-filter">
                <InputVY
                  inputType="select"
                  variant="outlined"
                  label={t('filter')}
                  value={months}
                  options={MONTH_FILTERS.map((option) => ({ value: option.value, label: t(option.labelKey) }))}
                  changed={(value) => {
                    // No load is started here: the changed months value reruns the effect, which
                    // asks for page 0 of the new period. Setting loading first puts the
                    // placeholders in the same render as the new selection.
                    setLoading(true);
                    setMonths(Number(value));
                  }}
                />
              </div>
              {!loading && <CountText data-test="invoice-count">{countText}</CountText>}
            </FilterRow>
            {loading
              ? [0, 1, 2].map((i) => (
                  <Skeleton
                    key={i}
                    variant="rectangular"
                    height={176}
                    sx={{ mt: i ? '1rem' : 0 }}
                    data-test="invoice-placeholder"
                  />
                ))
              : list.resource.map((invoice, i) => (
                  <InvoiceCardWeb
                    key={invoice['inv-code'] ?? i}
                    invoice={invoice}
                    padding="0.5rem"
                    $marginTop={i === 0 ? '0' : '1rem'}
                  />
                ))}
            {pagination}
          </WideBackground>
        ) : list.resource.length > 0 ? (
          <div style={{ padding: '0 0.5rem' }}>
            {!loading && (
              <div style={{ textAlign: 'right', margin: '0.5rem 0' }}>
                <CountText data-test="invoice-count">{countText}</CountText>
              </div>
            )}
            {list.resource.map((invoice, i) => (
              <Fragment key={invoice['inv-code'] ?? i}>
                <InvoiceCard invoice={invoice} padding=".25rem" $marginTop=".25rem" />
                {i < list.resource.length - 1 && <Divider />}
              </Fragment>
            ))}
            {pagination}
          </div>
        ) : loading ? (
          <div style={{ padding: '0 0.5rem' }}>
            {[0, 1, 2, 3, 4, 5, 6].map((i) => (
              <Skeleton key={i} variant="rectangular" height={88} sx={{ mt: 1 }} data-test="invoice-placeholder" />
            ))}
          </div>
        ) : (
          <Typography variant="h6" sx={{ textAlign: 'center', mt: 4 }} data-test="no-invoice">
            {t('no-invoice')}
          </Typography>
        )}
      </div>
    </View>
  );
}
