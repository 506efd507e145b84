// The provider tree, outermost first: router, store, translations, App. The
// toolkit's theme loads apart and goes around the screens drawn with the
// toolkit (see routes).
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { unstable_HistoryRouter as HistoryRouter } from 'react-router';
import { routerHistory } from '@core/history';
import { i18n } from '@core/i18n';
import { store } from '@core/store';
import { App } from './App';

export function Root() {
  return (
    <HistoryRouter history={routerHistory}>
      <Provider store={store}>
        <I18nextProvider i18n={i18n}>
          <App />
        </I18nextProvider>
      </Provider>
    </HistoryRouter>
  );
}
