import { act, render, screen } from '@testing-library/react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { returnSavedLanguage } from '../savedLanguage';

const loadI18n = async () => (await import('..')).i18n;

describe('returnSavedLanguage', () => {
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
  beforeEach(() => vi.resetModules());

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
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByRole('button')).toHaveTextContent('Anmelden');
    expect(i18n.t('back-connection')).toBe('Die Verbindung ist wiederhergestellt!');
    await act(() => i18n.changeLanguage('pt'));
    expect(screen.getByRole('button')).toHaveTextContent('Connexion');
    expect(localStorage.getItem('user_language')).toBeNull();
  });
});
