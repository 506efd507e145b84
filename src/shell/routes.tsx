// The two route tables: the presence of a token in the `auth` slice chooses the table.
import { Suspense, type ReactNode } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { useAppSelector } from '@core/store';
import { isDev } from './devMode';
import { Themed } from './ahead';
import { getScreen, type ScreenName } from './screens';

/**
 * Worked out once, when this module loads, and used by both tables. While it is false, "/dev" has
 * no route in either table and falls through to the "*" line, which leads to "/".
 */
export const isDevelopmentMode = isDev();

/**
 * The screen is looked up at each drawing of a table, not when this module loads, so screens
 * handed in later through `registerScreens` are found. Between registrations a name gives the same
 * component, which lets React keep the open screen and its state when the table is drawn again.
 */
function show(name: ScreenName): ReactNode {
  const Screen = getScreen(name);
  return <Screen />;
}

/** A screen drawn with the toolkit, in its theme; the login screen is drawn without. */
function showThemed(name: ScreenName): ReactNode {
  return <Themed>{show(name)}</Themed>;
}

/**
 * `replace` keeps the unknown address out of the history: with a plain push, going back would land
 * on it and be sent forward again.
 */
const toHome = <Navigate to="/" replace />;

export function LoginRoutes() {
  return (
    <Suspense fallback={null}>
      <Routes>
        <Route path="/" element={show('Auth')} />
        <Route path="/logout" element={show('Logout')} />
        <Route path="/settings" element={showThemed('Settings')} />
        {isDevelopmentMode && <Route path="/dev" element={showThemed('DevScreen')} />}
        <Route path="/service-unavailable" element={showThemed('ServiceUnavailable')} />
        <Route path="*" element={toHome} />
      </Routes>
    </Suspense>
  );
}

/**
 * Here "/" is Home, and Auth answers under "/login/:url_step" instead, which is how Settings opens
 * "/login/shelf-selection" during a session. One `Themed` surrounds the whole table, so its
 * screens use `show`, not `showThemed`.
 */
export function RovialRoutes() {
  // The same two flags filter the entries in `useMenuEntries`; keep both places in step, or a menu
  // entry would lead to a missing route and end up on Home.
  const showInvoices = useAppSelector((s) => s.user.config.invoice.showModule);
  const showClaims = useAppSelector((s) => s.user.config.litigation.showModule);
  return (
    <Suspense fallback={null}>
      <Themed>
        <Routes>
          <Route path="/" element={show('Home')} />
          <Route path="/login/:url_step" element={show('Auth')} />
          <Route path="/logout" element={show('Logout')} />
          <Route path="/index.html" element={show('Home')} />
          <Route path="/settings" element={show('Settings')} />
          <Route path="/orders" element={show('OrderList')} />
          <Route path="/order/:idOrder" element={show('OrderView')} />
          {showInvoices && <Route path="/invoices" element={show('InvoiceList')} />}
          {showInvoices && <Route path="/invoice/:inv_code" element={show('InvoiceDetail')} />}
          <Route path="/media/:idMedia" element={show('MediaDetail')} />
          <Route path="/newsfeed" element={show('NewsFeedList')} />
          <Route path="/news/:message_id" element={show('NewsDetail')} />
          <Route path="/service-unavailable" element={show('ServiceUnavailable')} />
          {showClaims && <Route path="/litigations" element={show('LitigationList')} />}
          {showClaims && <Route path="/litigation/:litigationId" element={show('LitigationDetail')} />}
          {isDevelopmentMode && <Route path="/dev" element={show('DevScreen')} />}
          <Route path="*" element={toHome} />
        </Routes>
      </Themed>
    </Suspense>
  );
}
