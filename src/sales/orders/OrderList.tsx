// The orders screen ("/orders"): the selected customer's orders on the
// selected shelf, 25 to a page. On wide screens a row per order, a period
// filter and the creation dialog; on phones the orders in status groups over
// the last three months. The list and its page are kept in the screen's
// crumb, and shown at once when the user comes back to the screen.
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { emptyListResult, type ListResult } from '@core/protocol/answers';
import { useAppDispatch, useAppSelector, type AppStore } from '@core/store';
import { addBreadcrumbs, resetBreadcrumbs, type Breadcrumb } from '@core/store/breadcrumbsSlice';
import { setBottomMenuValue } from '@core/store/uiSlice';
import { BreadcrumbsVY } from '@shell/frame/BreadcrumbsVY';
import { withoutRecord } from '@shell/frame/cachedListChanges';
import { View } from '@shell/frame/View';
import { InputVY } from '@shell/kit/input/InputVY';
import { Pagination } from '@shell/kit/Pagination';
import { useTablet, useWebLayout } from '@shell/layoutFlags';
import { CreateOrderButton } from './CreateOrderButton';
import { updateBreadcrumbAfterDeleteOrder } from './orderCache';
import { OrderCardWeb } from './OrderCardWeb';
import { getOrderList } from './orderListRequests';
import { formatDateVisit } from './orderOperations';
import type { Order, OrderModelRecord } from './orderRecords';
import { OrdersList } from './OrdersList';
import { useFirstThenAll } from './useFirstThenAll';

/**
 * Used both as the `count` of the request and as the divisor in `pageCount`; the two must agree,
 * or the last pages would be out of reach or empty.
 */
export const PAGE_SIZE = 25;
/** Rows drawn at once on wide screens; the others follow. */
const FIRST_ROWS = 4;

/**
 * `months` is the value of the select's option, and 0 stands for no lower date. The screen's
 * starting value, 3, has to remain among these entries for the select to show it.
 */
export const MONTH_FILTERS = [
  { labelKey: 'no-filter', months: 0 },
  { labelKey: '12-previous-months', months: 12 },
  { labelKey: '6-previous-months', months: 6 },
  { labelKey: '3-previous-months', months: 3 },
] as const;

/** "YYYY-MM-DD" of today moved back by calendar months; a day the month lacks runs over into the next. */
export function monthsBack(months: number, today = new Date()): string {
  // Works on a copy, because `setMonth` changes the date it is called on and `today` may belong to
  // the caller.
  const day = new Date(today);
  // A negative month rolls into the year before: in January (0), three months back is -3, which is
  // October. When the day does not exist, it spills over: 31 May less three months asks for 31
  // February and gives 3 March, or 2 March in a leap year.
  day.setMonth(day.getMonth() - months);
  return formatDateVisit(day);
}

/**
 * 50 orders give 2 pages and 51 give 3 (2.04 rounded up). A missing or unreadable total counts as
 * 0, and the result is at least 1, so an empty list still has a page to stand on.
 */
export const pageCount = (total: unknown) => Math.max(1, Math.ceil((Number(total) || 0) / PAGE_SIZE));

/**
 * Turns a missing customer id into '', which the loading effect takes as "no customer selected"; a
 * numeric id becomes its digits.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const WidePage = styled('div')({
  background: 'rgb(242, 241, 247)',
  width: '100%',
  minHeight: 'calc(100vh - var(--header-height))',
  boxSizing: 'border-box',
  padding: '0.5rem 1rem 1rem',
});

const ToolRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '1rem',
  flexWrap: 'wrap',
  margin: '1rem 0',
});

const RightTools = styled('div')({ display: 'flex', alignItems: 'center', gap: '1.5rem' });

const PhonePage = styled('div')({ padding: '0.5rem 0.75rem 1rem' });

/**
 * A filter choice changes `months`, and the effect on `months` and `cmrUid` then requests the
 * first page; a page change sends its request itself. Both layouts draw from the same list, page
 * and `loading` state, and the breadcrumb entry is built from that list and page so that `restore`
 * can put them back.
 */
export default function OrderList() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const tablet = useTablet();
  const web = useWebLayout();
  const cmrUid = textOf(useAppSelector((s) => s.user.selectedCustomer?.['cmr-uid']));
  const [orderList, setOrderList] = useState<ListResult<Order>>(emptyListResult<Order>());
  // Starts true, so the wide screen opens with placeholders; an answer or a restored list sets it
  // to false.
  const [loading, setLoading] = useState(true);
  // The period filter is drawn on wide screens only, so elsewhere this starting value stays in
  // force.
  const [months, setMonths] = useState(3);
  // Counted from 0, in the state, in the request and in the breadcrumb entry alike.
  const [page, setPage] = useState(0);
  // Kept here and lent to `CreateOrderButton` with its setter, so the models outlive that button.
  const [orderModels, setOrderModels] = useState<OrderModelRecord[]>([]);
  const title = t('orders');
  const rowsShown = useFirstThenAll(orderList.resource, FIRST_ROWS);

  useEffect(() => {
    // The reset has to come before the addition, so that this screen becomes the first entry of a
    // new trail.
    dispatch(resetBreadcrumbs());
    dispatch(addBreadcrumbs({ title }));
    dispatch(setBottomMenuValue(title));
    // Once per entry into the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Undefined means no lower date, which is how "no filter" reaches the request.
  const fromDate = months === 0 ? undefined : monthsBack(months);
  // Takes the page as an argument because `setPage` does not change `page` until the next render;
  // reading the state here would request the page being left.
  const load = (toPage: number) =>
    getOrderList({ cmrUid, count: PAGE_SIZE, page: toPage, fromDate }).then((list) => {
      setOrderList(list);
      setLoading(false);
    });

  useEffect(() => {
    // Without a customer there is nothing to ask for; the effect runs again once `cmrUid` is set.
    if (!cmrUid) return;
    setPage(0);
    void load(0);
    // A new period or customer starts again from the first page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [months, cmrUid]);

  const changePage = (toPage: number) => {
    // Raised before the request, so that on wide screens placeholders replace the old rows while
    // the new page is awaited.
    setLoading(true);
    setPage(toPage);
    void load(toPage);
  };

  const orderDeleted = (idResource: string) => {
    // The updater form works on the latest list. When `withoutRecord` returns null or undefined
    // the same list object is returned, and React sees no change.
    setOrderList((list) => withoutRecord(list, idResource) ?? list);
    // The breadcrumbs are read from the store at the moment of deletion. Subscribing to them would
    // redraw the screen at each change and could hand over an older trail from the last render.
    updateBreadcrumbAfterDeleteOrder(idResource, store.getState().breadcrumbs, dispatch);
  };

  // Reads back what `crumbState` stores: the page travels inside the stored list but has its own
  // state here, so it is split off again. An entry without a list is ignored, leaving `loading` as
  // it was.
  const restore = (crumb: Breadcrumb) => {
    const cached = crumb.orderList as ListResult<Order> | undefined;
    if (!cached) return;
    setOrderList({ resource: cached.resource, xTotalCount: cached.xTotalCount });
    setPage(cached.page ?? 0);
    setLoading(false);
  };

  // Must keep the shape `restore` expects; a field added to one has to be added to the other.
  const crumbState: Breadcrumb = {
    title,
    orderList: { resource: orderList.resource, xTotalCount: orderList.xTotalCount, page },
  };
  const pagination = (
    <Pagination curPage={page} totalPageNb={pageCount(orderList.xTotalCount)} handlePageChange={changePage} />
  );

  return (
    <View
      title={title}
      isMainScreen
      hideSettings={!web}
      displayWebTopBar={web}
      onFirstLoad={() => undefined}
      loadFromRedux={restore}
      breadcrumbsState={crumbState}
    >
      {tablet ? (
        <WidePage data-test="screen-OrderList" data-loading={loading}>
          <BreadcrumbsVY />
          <ToolRow>
            <div style={{ width: '15rem' }}>
              <InputVY
                inputType="select"
                variant="outlined"
                label={t('filter')}
                value={months}
                options={MONTH_FILTERS.map((filter) => ({ value: filter.months, label: t(filter.labelKey) }))}
                changed={(value) => {
                  // The select's value is turned back into a number, as `months` is compared with
                  // 0 and subtracted from a month. No request is sent here: the effect on `months`
                  // does that after the render.
                  setMonths(Number(value));
                  setLoading(true);
                }}
              />
            </div>
            <RightTools>
              {!loading && (
                <Typography variant="body1" data-test="orders-count">
                  {`${Number(orderList.xTotalCount) || 0} ${t('orders-found')}`}
                </Typography>
              )}
              <CreateOrderButton
                orderModels={orderModels}
                setOrderModels={setOrderModels}
                orderList={orderList}
                setOrderList={setOrderList}
              />
            </RightTools>
          </ToolRow>
          {loading
            ? [0, 1, 2].map((i) => (
                <Skeleton
                  key={i}
                  variant="rectangular"
                  height={176}
                  sx={{ width: '100%', mb: '1rem' }}
                  data-test="order-placeholder"
                />
              ))
            : orderList.resource
                .slice(0, rowsShown)
                .map((order, index) => (
                  <OrderCardWeb
                    key={`order-${index}`}
                    order={order}
                    $marginTop={index === 0 ? '0' : '1rem'}
                    padding="0.5rem"
                    deleteOrderHandler={orderDeleted}
                  />
                ))}
          {pagination}
        </WidePage>
      ) : (
        <PhonePage data-test="screen-OrderList" data-loading={loading}>
          {orderList.resource.length > 0 ? (
            <>
              <OrdersList orderList={orderList.resource} deleteOrderHandler={orderDeleted} />
              {pagination}
            </>
          ) : (
            // "No order" once the answer has come, not while it is awaited.
            !(loading && cmrUid) && <OrdersList orderList={[]} deleteOrderHandler={orderDeleted} />
          )}
        </PhonePage>
      )}
    </View>
  );
}
