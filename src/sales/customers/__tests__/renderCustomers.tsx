// Renders customer parts as the program does (real store, router, theme, keys
// for texts), with a logged-in session and the card labelling of the test.
import type { ReactElement } from 'react';
import { configJson, type Configuration } from '@core/config/configJson';
import { makeStore } from '@core/store';
import { authSuccess } from '@core/store/authSlice';
import { setConfig, setSelectedShelf } from '@core/store/userSlice';
import { renderFrame } from '@shell/frame/__tests__/renderFrame';

type Options = { card?: Partial<Configuration['customer']['card']>; shelf?: number | null; path?: string };

export function renderCustomers(ui: ReactElement, { card = {}, shelf = 1, path = '/' }: Options = {}) {
  const store = makeStore();
  store.dispatch(authSuccess('tok'));
  store.dispatch(setConfig({ ...configJson, customer: { card: { ...configJson.customer.card, ...card } } }));
  store.dispatch(setSelectedShelf(shelf === null ? { '@rel': 'shelf' } : { '@rel': 'shelf', 'slf-uid': shelf }));
  return renderFrame(ui, store, path);
}

/** The page element of the bottom sheets; removed by `removeSheetPortal`. */
export function addSheetPortal() {
  const portal = document.createElement('div');
  portal.id = 'modalBottomPortal';
  document.body.appendChild(portal);
  return portal;
}
export const removeSheetPortal = () => document.getElementById('modalBottomPortal')?.remove();
