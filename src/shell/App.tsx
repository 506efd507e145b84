// Decides, on every load, that the program starts logged out, which route
// table applies, and opens the deep link the page was opened with once the user
// has logged in. It also keeps the breadcrumb trail in step with the browser's
// own back and forward moves.
import { useEffect, useState } from 'react';
import { history } from '@core/history';
import { SERVER_URL_KEY } from '@core/protocol/serverUrl';
import { useAppDispatch, useAppSelector } from '@core/store';
import { setAuthRedirectPath } from '@core/store/authSlice';
import { logout } from '@core/store/logout';
import { ConnectionNotifier } from './ConnectionNotifier';
import { deepLinkToKeep } from './deepLink';
import { useTrailFollowsHistory } from './frame/trailHistorySync';
import { isModeAppli } from './layoutFlags';
import { Layout } from './Layout';
import { Loader } from './Loader';
import { LoginRoutes, RovialRoutes } from './routes';

export function App() {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.auth.token);
  const hasLoggedIn = useAppSelector((s) => s.auth.hasLoggedIn);
  const authRedirectPath = useAppSelector((s) => s.auth.authRedirectPath);
  const [initialising, setInitialising] = useState(true);
  const hasToken = !!token;
  useTrailFollowsHistory();

  useEffect(() => {
    void dispatch(logout());
    const { pathname, search } = history.location;
    const kept = deepLinkToKeep(pathname, search);
    if (kept) dispatch(setAuthRedirectPath(kept));
    setInitialising(false);
  }, [dispatch]);

  useEffect(() => {
    const stored = localStorage.getItem(SERVER_URL_KEY);
    if (!stored && isModeAppli && history.location.pathname !== '/settings') history.push('/settings');
  }, []);

  useEffect(() => {
    if (!hasToken) return;
    setInitialising(false);
    if (authRedirectPath !== '/') {
      dispatch(setAuthRedirectPath('/'));
      history.push(authRedirectPath);
    }
    // Only the token's arrival opens the kept link; later changes of the path don't.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasToken]);

  const ready = !initialising || hasLoggedIn || hasToken;
  return (
    <div data-test="component-app">
      <ConnectionNotifier />
      {!ready ? <Loader /> : <Layout>{hasToken ? <RovialRoutes /> : <LoginRoutes />}</Layout>}
    </div>
  );
}
