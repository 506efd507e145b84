/*
 * Exercises the start-up, language switching and table loading of the shared translation instance.
 * That instance reads the saved language once, while its module is evaluated, so a test first
 * writes `user_language` to `localStorage` and only then imports the module through `loadI18n`.
 * The groups that load it reset the module registry before each test, which gives every test its
 * own instance and set of held tables. Cases without a saved language count on storage being empty
 * at the start.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { returnSavedLanguage } from '../savedLanguage';

// The program's start: the module, then the saved language's table it asks for.
const loadI18n = async () => {
  // Imported here rather than at the top: a static import would run the set-up before a test could
  // save its language.
  const { i18n, i18nReady } = await import('..');
  await i18nReady;
  return i18n;
};

describe('returnSavedLanguage', () => {
  // "pt" has no table, yet it comes back as saved, because the function replaces only a missing or
  // empty value.
  it.each([
    [null, 'fr'],
    ['', 'fr'],
    ['de', 'de'],
    ['pt', 'pt'],
  ])('with %j saved gives %j', (saved, language) => {
    if (saved !== null) localStorage.setItem('user_language', saved);
    expect(returnSavedLanguage()).toBe(language);
  });

  it('reads the storage at every call', () => {
    expect(returnSavedLanguage()).toBe('fr');
    localStorage.setItem('user_language', 'it');
    expect(returnSavedLanguage()).toBe('it');
  });
});

describe('set-up at load', () => {
  // Without the reset, the import would return the cached module, still set to the language of the
  // first case.
  beforeEach(() => vi.resetModules());

  // "pt" and "en-GB" get an empty table from the backend, so their lookups fall through to French.
  // "en-GB" would read "Login" if i18next were allowed to try plain "en" as well.
  it.each([
    [null, 'Connexion'],
    ['', 'Connexion'],
    ['en', 'Login'],
    ['es', 'Iniciar sesión'],
    ['fr', 'Connexion'],
    ['it', 'Accedi'],
    ['de', 'Anmelden'],
    ['pt', 'Connexion'],
    ['en-GB', 'Connexion'],
  ])('with %j saved, the texts read %j', async (saved, login) => {
    if (saved !== null) localStorage.setItem('user_language', saved);
    const i18n = await loadI18n();
    expect(i18n.t('login')).toBe(login);
  });

  // With i18next's default escaping, the "/" of the dates and the "<b>&</b>" would come out as
  // HTML entities.
  it('inserts placeholder values unchanged', async () => {
    const i18n = await loadI18n();
    const dates = { startDate: '01/02/2024', endDate: '15/02/2024' };
    expect(i18n.t('sold-out-from-to', dates)).toBe('En rupture du 01/02/2024 au 15/02/2024');
    await i18n.changeLanguage('en');
    expect(i18n.t('sold-out-from-to', dates)).toBe('Sold out from 01/02/2024 to 15/02/2024');
    expect(i18n.t('sold-out-from', { startDate: '<b>&</b>' })).toBe('Sold out since <b>&</b>');
  });

  it('keeps the German blank after an amount excluding tax, and texts with blanks and tabs', async () => {
    localStorage.setItem('user_language', 'de');
    const i18n = await loadI18n();
    expect(i18n.t('HT')).toBe(' ');
    await i18n.changeLanguage('fr');
    expect(i18n.t('media-delete-error')).toBe('Impossible de supprimer la photo\t');
    expect(i18n.t('orvane_direruro server url')).toBe('URL du serveur Orvane Direruro');
  });
});

describe('switching', () => {
  beforeEach(() => vi.resetModules());

  function LoginButton() {
    const { t } = useTranslation();
    return <button type="submit">{t('login')}</button>;
  }

  it('redraws the texts at once and leaves the saved language to the caller', async () => {
    const i18n = await loadI18n();
    render(
      <I18nextProvider i18n={i18n}>
        <LoginButton />
      </I18nextProvider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('Connexion');
    // `act` waits for the German table to load and for the redraw it triggers, so the next line
    // sees the new text.
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByRole('button')).toHaveTextContent('Anmelden');
    expect(i18n.t('back-connection')).toBe('Die Verbindung ist wiederhergestellt!');
    await act(() => i18n.changeLanguage('pt'));
    expect(screen.getByRole('button')).toHaveTextContent('Connexion');
    expect(localStorage.getItem('user_language')).toBeNull();
  });
});

describe('the tables at hand', () => {
  beforeEach(() => vi.resetModules());

  // Lists codes in the order of this array, not in loading order: "es" loaded last still comes
  // first in the expectation below.
  const held = (i18n: Awaited<ReturnType<typeof loadI18n>>) =>
    ['en', 'es', 'fr', 'it', 'de'].filter((code) => i18n.hasResourceBundle(code, 'translation'));

  it('at load are French and the saved language only; a chosen language brings its own table', async () => {
    localStorage.setItem('user_language', 'it');
    const i18n = await loadI18n();
    expect(held(i18n)).toEqual(['fr', 'it']);
    expect(i18n.t('login')).toBe('Accedi');
    await i18n.changeLanguage('es');
    expect(held(i18n)).toEqual(['es', 'fr', 'it']);
    expect(i18n.t('login')).toBe('Iniciar sesión');
  });

  it('once all are brought along, a change of language is done before the call returns', async () => {
    const i18n = await loadI18n();
    expect(held(i18n)).toEqual(['fr']);
    // Imported for its effect alone: it adds the tables to the instance loaded just above, since
    // both imports share one module registry until the next reset.
    await import('../allTables');
    expect(held(i18n)).toEqual(['en', 'es', 'fr', 'it', 'de']);
    // Deliberately not awaited: the two checks below run in the same tick, so they pass only if
    // the switch finishes synchronously.
    void i18n.changeLanguage('de');
    expect(i18n.language).toBe('de');
    expect(i18n.t('login')).toBe('Anmelden');
  });

  it('keeps the texts back until the saved language is at hand: neither a key nor French is drawn', async () => {
    localStorage.setItem('user_language', 'de');
    // `i18nReady` is left pending here, so the first render happens while the German table is
    // still loading.
    const { i18n, i18nReady } = await import('..');
    function LoginButton() {
      const { t } = useTranslation();
      return <button type="submit">{t('login')}</button>;
    }
    render(
      <I18nextProvider i18n={i18n}>
        <Suspense fallback={<p>waiting</p>}>
          <LoginButton />
        </Suspense>
      </I18nextProvider>,
    );
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await act(() => i18nReady);
    expect(await screen.findByRole('button')).toHaveTextContent('Anmelden');
  });
});
