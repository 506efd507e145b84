// The "/logout" route of both tables: ends the session, empties the user's
// context and the trail, then shows the login screen.
import { useEffect } from 'react';
import { history } from '@core/history';
import { useAppDispatch } from '@core/store';
import { resetBreadcrumbs } from '@core/store/breadcrumbsSlice';
import { logout } from '@core/store/logout';
import { resetUIafterLogout } from '@core/store/uiSlice';
import { resetUserAfterLogout } from '@core/store/userSlice';

export default function Logout() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(logout());
    dispatch(resetBreadcrumbs());
    dispatch(resetUIafterLogout());
    dispatch(resetUserAfterLogout());
    history.replace('/');
  }, [dispatch]);
  return null;
}
