// The program's entry point: mounts the interface and hands the shell the
// screens of the sales and after-sales subsystems, and the parts of them that
// shell screens show.
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import '@assets/styles.css';
// The plain-drawn parts' shared rules, ahead of each part's own.
import '@core/plain.css';
import { lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { Root } from '@shell/Root';
import { registerParts, registerPartsAhead } from '@shell/parts';
import { registerScreens, registerScreensAhead } from '@shell/screens';

/**
 * These loaders are named so that the same function can serve both a lazy component below and a
 * fetch ahead of need. The module system keeps one copy of each module, so calling a loader again
 * after an early fetch reuses that module instead of downloading it twice.
 */
const orderView = () => import('@sales/orders/OrderView');
const orderList = () => import('@sales/orders/OrderList');
const invoiceList = () => import('@aftersales/invoices/InvoiceList');
const litigationList = () => import('@aftersales/claims/LitigationList');
const cmrInput = () => import('@sales/customers/CmrInput');
const customerCardHome = () => import('@sales/customers/CustomerCardHome');
const newsFeed = () => import('@aftersales/news/NewsFeed');
const newsRequests = () => import('@aftersales/news/newsRequests');
const litigationRequests = () => import('@aftersales/claims/litigationRequests');
const orderCard = () => import('@sales/orders/OrderCard');
const invoiceCard = () => import('@aftersales/invoices/InvoiceCard');
const litigationCard = () => import('@aftersales/claims/LitigationCard');
const orderListRequests = () => import('@sales/orders/orderListRequests');
const invoiceRequests = () => import('@aftersales/invoices/invoiceRequests');

// React's lazy needs a module with a default export, so a screen passed here directly must keep
// exporting its component as default.
registerScreens({ OrderView: lazy(orderView) });
registerScreens({
  NewsFeedList: lazy(() => import('@aftersales/news/NewsFeedList')),
  InvoiceList: lazy(invoiceList),
  InvoiceDetail: lazy(() => import('@aftersales/invoices/InvoiceDetail')),
});
registerScreens({ OrderList: lazy(orderList) });
registerScreens({ LitigationList: lazy(litigationList) });
registerScreens({ LitigationDetail: lazy(() => import('@aftersales/claims/LitigationDetail')) });
registerScreens({ MediaDetail: lazy(() => import('@aftersales/media/MediaDetail')) });

// These components are exported by name, so each loader's result is rewrapped as an object with a
// `default` key, the shape lazy accepts. Renaming one of those exports breaks the part here.
registerParts({
  CustomerInput: lazy(() => cmrInput().then((m) => ({ default: m.CmrInput }))),
  CustomerCardHome: lazy(() => customerCardHome().then((m) => ({ default: m.CustomerCardHome }))),
  NewsFeed: lazy(() => newsFeed().then((m) => ({ default: m.NewsFeed }))),
  // The request functions are plain async wrappers, not components: the first call loads the
  // module and then forwards its arguments. A module that fails to load therefore rejects the
  // promise the caller is already awaiting.
  getNewsfeed: async (rcvdUid, sentUid) => (await newsRequests()).getNewsfeed(rcvdUid, sentUid),
  getLitigationList: async (options) => (await litigationRequests()).getLitigationList(options),
  OrderCard: lazy(() => orderCard().then((m) => ({ default: m.OrderCard }))),
  InvoiceCard: lazy(() => invoiceCard().then((m) => ({ default: m.InvoiceCard }))),
  LitigationCard: lazy(() => litigationCard().then((m) => ({ default: m.LitigationCard }))),
  // This and the next two wrappers share one module, so whichever runs first loads it for the
  // others.
  getOrderList: async (options) => (await orderListRequests()).getOrderList(options),
  getOrfModels: async (slfUid, cmrUid, noDate) => (await orderListRequests()).getOrfModels(slfUid, cmrUid, noDate),
  createNewOrder: async (fields) => (await orderListRequests()).createNewOrder(fields),
  getInvoiceList: async (options) => (await invoiceRequests()).getInvoiceList(options),
});

// What Home draws and asks for first, fetched by the login while the user's context loads.
registerPartsAhead([
  customerCardHome,
  cmrInput,
  orderListRequests,
  invoiceRequests,
  litigationRequests,
  newsRequests,
  orderCard,
  invoiceCard,
  litigationCard,
]);

// The tabs' screens, and the order screen that a visit always reaches.
registerScreensAhead([orderList, invoiceList, litigationList, orderView]);

/**
 * Rendering comes last, so the registrations above have run before Root first renders. Without a
 * `root` element in the page nothing is mounted and no error is thrown.
 */
const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);
