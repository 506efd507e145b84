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
import { registerParts } from '@shell/parts';
import { registerScreens, registerScreensAhead } from '@shell/screens';

const orderView = () => import('@sales/orders/OrderView');
const orderList = () => import('@sales/orders/OrderList');
const invoiceList = () => import('@aftersales/invoices/InvoiceList');
const litigationList = () => import('@aftersales/claims/LitigationList');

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

registerParts({
  CustomerInput: lazy(() => import('@sales/customers/CmrInput').then((m) => ({ default: m.CmrInput }))),
  CustomerCardHome: lazy(() =>
    import('@sales/customers/CustomerCardHome').then((m) => ({ default: m.CustomerCardHome })),
  ),
  NewsFeed: lazy(() => import('@aftersales/news/NewsFeed').then((m) => ({ default: m.NewsFeed }))),
  getNewsfeed: async (rcvdUid, sentUid) =>
    (await import('@aftersales/news/newsRequests')).getNewsfeed(rcvdUid, sentUid),
  getLitigationList: async (options) =>
    (await import('@aftersales/claims/litigationRequests')).getLitigationList(options),
  OrderCard: lazy(() => import('@sales/orders/OrderCard').then((m) => ({ default: m.OrderCard }))),
  InvoiceCard: lazy(() => import('@aftersales/invoices/InvoiceCard').then((m) => ({ default: m.InvoiceCard }))),
  LitigationCard: lazy(() => import('@aftersales/claims/LitigationCard').then((m) => ({ default: m.LitigationCard }))),
  getOrderList: async (options) => (await import('@sales/orders/orderListRequests')).getOrderList(options),
  getOrfModels: async (slfUid, cmrUid, noDate) =>
    (await import('@sales/orders/orderListRequests')).getOrfModels(slfUid, cmrUid, noDate),
  createNewOrder: async (fields) => (await import('@sales/orders/orderListRequests')).createNewOrder(fields),
  getInvoiceList: async (options) => (await import('@aftersales/invoices/invoiceRequests')).getInvoiceList(options),
});

// The tabs' screens, and the order screen that a visit always reaches.
registerScreensAhead([orderList, invoiceList, litigationList, orderView]);

const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);
