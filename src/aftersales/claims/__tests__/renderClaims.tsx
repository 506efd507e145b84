// Renders claim parts as the claim screen does: the real store with a
// logged-in representative, the route of claim 0,301 and a commerce server
// behind the HTTP client. Pictures are compressed by a stand-in compressor.
import type { ReactElement } from 'react';
import { Route, Routes } from 'react-router';
import { configJson, type Configuration } from '@core/config/configJson';
import type { ServerRecord } from '@core/protocol/answers';
import { makeStore, type AppStore } from '@core/store';
import { authSuccess } from '@core/store/authSlice';
import { setConfig, setSelectedShelf, setUser, setUsrUid } from '@core/store/userSlice';
import { renderFrame } from '@shell/frame/__tests__/renderFrame';

export const CLAIM_ID = '0,301';

export const representative: ServerRecord = {
  '@rel': 'user',
  'usr-uid': 1,
  'first-name': 'Julien',
  'last-name': 'Moreau',
  '@can-litigation': true,
};

type Options = { user?: ServerRecord; litigation?: Partial<Configuration['litigation']>; media?: object };

export function claimStore({ user = representative, litigation = {}, media = {} }: Options = {}): AppStore {
  const store = makeStore();
  store.dispatch(authSuccess('tok'));
  store.dispatch(setUser(user));
  store.dispatch(setUsrUid(String(user['usr-uid'])));
  store.dispatch(setSelectedShelf({ '@rel': 'shelf', 'slf-uid': 7 }));
  store.dispatch(
    setConfig({
      ...configJson,
      litigation: { ...configJson.litigation, ...litigation },
      media: { ...configJson.media, ...media },
    }),
  );
  return store;
}

/** The part on the claim screen's route, as that screen shows it. */
export function renderOnClaim(ui: ReactElement, store: AppStore = claimStore()) {
  return renderFrame(
    <Routes>
      <Route path="/litigation/:litigationId" element={ui} />
    </Routes>,
    store,
    `/litigation/${CLAIM_ID}`,
  );
}

/** The body of a request the HTTP client sent, read back from its JSON. */
export const bodyOf = (request: { body: unknown } | undefined): Record<string, unknown> =>
  typeof request?.body === 'string' ? (JSON.parse(request.body) as Record<string, unknown>) : {};

/** A picture file as a file input hands it over. */
export const photo = (name = 'carton.jpg') => new File(['a large picture'], name, { type: 'image/jpeg' });
