// The Settings screen, in both route tables: who is logged in, the server
// address (inside the phone app and in debug builds), the interface language,
// the customer and the shelf worked on, logout, and the build's version.
//
// Before login it is reached from the login screen's gear: it then holds only
// what makes sense without a session (address, empty login, language).
import LogoutIcon from '@mui/icons-material/Logout';
import Avatar from '@mui/material/Avatar';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getColorById } from '@core/config/avatar';
import { history } from '@core/history';
import { i18n, LANGUAGE_KEY, returnSavedLanguage } from '@core/i18n';
// The language is chosen here: every table comes with the screen, so a choice redraws the texts at once.
import '@core/i18n/allTables';
import type { ServerRecord } from '@core/protocol/answers';
import { SERVER_URL_KEY } from '@core/protocol/serverUrl';
import { apiVyr } from '@core/protocol/VyrRequests';
import { shelfListToOptions, type Shelves } from '@core/session/shelves';
import { useAppDispatch, useAppSelector } from '@core/store';
import { updateAuth } from '@core/store/authSlice';
import { resetBreadcrumbs } from '@core/store/breadcrumbsSlice';
import { logout } from '@core/store/logout';
import { resetUIafterLogout, setBottomMenuValue, setSettings } from '@core/store/uiSlice';
import { resetUserAfterLogout } from '@core/store/userSlice';
import { isDev } from '../devMode';
import { userInitials } from '../frame/AccountMenu';
import { BackButton } from '../frame/BackButton';
import { browserEntryIndex } from '../frame/trailHistorySync';
import { TopHeader } from '../frame/TopHeader';
import { View } from '../frame/View';
import { Box } from '../kit/Box';
import { InputVY, type InputOption } from '../kit/input/InputVY';
import { InputWrapper, StyledTextField } from '../kit/input/styled';
import { VyrButton } from '../kit/VyrButton';
import { isModeAppli, useTablet, useWebLayout } from '../layoutFlags';
import { Logo } from '../Logo';
import { CustomerChoice, LabelLine, Light } from '../CustomerChoice';
import { serverAddressFrom } from './addresses';
import { colorVersion, VERSION, VERSION_NAME } from './buildInfo';
import { SectionTitle } from './SectionTitle';

// The developer section exists in debug builds only (`isDev`); the build mode is written out here so
// that a release build leaves the section out altogether.
const DebugElement =
  import.meta.env.MODE === 'DEBUG' ? lazy(() => import('./Debug').then((m) => ({ default: m.DebugElement }))) : null;

/**
 * Each `value` is the code given to `i18n.changeLanguage` and saved under `LANGUAGE_KEY`. The
 * labels are not translated: each language is written in its own words, so that users can find
 * theirs whatever language is showing.
 */
const LANGUAGE_OPTIONS: InputOption[] = [
  { value: 'en', label: 'English' },
  { value: 'es', label: 'Español' },
  { value: 'fr', label: 'Français' },
  { value: 'it', label: 'Italiano' },
  { value: 'de', label: 'Deutsch' },
];

/** True when the user has at most one shelf to choose from, so the shelf cannot be changed. */
export function isMonoShelf(shelves: Shelves): boolean {
  // A result that is not an array counts as no choice at all. With no option or one the answer is
  // true and the "edit-shelf" button is disabled; with two, 2 <= 1 is false and the button works.
  const options = shelfListToOptions(shelves);
  return !Array.isArray(options) || options.length <= 1;
}

/**
 * Turns an untyped field of a server record into text that can be drawn. The number 0 becomes "0",
 * while null, undefined, booleans and objects become an empty string, so a missing user or field
 * leaves a blank instead of an error.
 */
const shown = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * The shadow paints the grey outside the box without taking part in the layout, so it adds no
 * scrolling. The clip's negative insets let it out at the sides and the bottom; the inset of 0 at
 * the top cuts it off there, so that it does not run over what stands above the page.
 */
const Page = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '1.5rem',
  padding: '1.5rem 0 6rem',
  background: '#f2f2f2',
  // The grey reaches the window's sides and bottom, past the frame's centred column.
  boxShadow: '0 0 0 100vmax #f2f2f2',
  clipPath: 'inset(0 -100vmax -100vmax -100vmax)',
});

/**
 * With `border-box` the padding counts within the width: at the full 30rem, the 1.5rem on each
 * side leaves at most 27rem for the content.
 */
const Card = styled(Box)({
  width: '100%',
  minWidth: '20rem',
  maxWidth: '30rem',
  boxSizing: 'border-box',
  padding: '1.5rem',
});

const Footer = styled('footer')({ display: 'flex', alignItems: 'center', gap: '0.75rem' });

/**
 * `user` may be null: the name and the address then stay blank. The avatar's colour depends on
 * `usrUid` alone, so a change of name does not alter it.
 */
function UserCard({ user, usrUid }: { user: ServerRecord | null; usrUid: string | null }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '1rem' }} data-test="user-card">
      <Avatar sx={{ width: 60, height: 60, color: 'white', background: getColorById(shown(usrUid)) }}>
        {userInitials(user)}
      </Avatar>
      <div style={{ minWidth: 0 }}>
        <Typography variant="h3" component="p" sx={{ fontWeight: 700, margin: 0 }}>
          {shown(user?.['first-name'])} {shown(user?.['last-name'])}
        </Typography>
        <span>{shown(user?.email)}</span>
      </div>
    </div>
  );
}

export default function Settings() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const web = useWebLayout();
  const isTablet = useTablet();
  const hasLoggedIn = useAppSelector((s) => s.auth.hasLoggedIn);
  const token = useAppSelector((s) => s.auth.token);
  const { selectedShelf, user, usrUid } = useAppSelector((s) => s.user);
  const settings = useAppSelector((s) => s.ui.settings);
  // Holds the settings of the latest drawing for the effect below, whose cleanup runs long after
  // the drawing that created it. Naming `settings` as a dependency instead would run the effect
  // again at every change of them, including those it dispatches itself.
  const latestSettings = useRef(settings);
  latestSettings.current = settings;

  // `storedUrl` is the address in force and `serverUrl` the text being typed. They start equal,
  // which disables the submit button until the text differs. Without a saved address both start
  // empty.
  const [storedUrl, setStoredUrl] = useState(() => localStorage.getItem(SERVER_URL_KEY) ?? '');
  const [serverUrl, setServerUrl] = useState(storedUrl);
  const [urlRefused, setUrlRefused] = useState(false);
  // The function itself is passed, not its result, so the saved language is read only for the
  // first drawing.
  const [language, setLanguage] = useState(returnSavedLanguage);
  const [localhost, setLocalhost] = useState('');
  // Both the flag and a token are needed. The parts of this screen do not all ask for both: the
  // logout button needs only the token, and `hideSettings` looks only at the flag.
  const loggedIn = hasLoggedIn && !!token;

  // While this screen is open no bottom menu entry is selected and `showMenu` is false; leaving
  // sets it back to true, whatever it was before. Each dispatch spreads the latest settings, so
  // other settings changed in the meantime are kept. Since `dispatch` stays the same, this runs on
  // opening and closing only.
  useEffect(() => {
    dispatch(setBottomMenuValue(undefined));
    dispatch(setSettings({ ...latestSettings.current, showMenu: false }));
    return () => {
      dispatch(setSettings({ ...latestSettings.current, showMenu: true }));
    };
  }, [dispatch]);

  /** The session ends on the server used until now before the new address is taken. */
  const submitUrl = () => {
    // A refused text changes nothing but the error shown: the session and the stored address stay
    // as they are.
    const checked = serverAddressFrom(serverUrl);
    if (checked.error) {
      setUrlRefused(true);
      return;
    }
    const address = checked.address;
    // The button compares the typed text, this line the checked address. A text that differs from
    // the stored address but is checked into the same one stops here, so the user is not logged
    // out for nothing.
    if (address === storedUrl) return;
    // The logout is started but not awaited: the resets and the change of address below go on
    // without its result.
    void dispatch(logout());
    dispatch(resetBreadcrumbs());
    dispatch(resetUIafterLogout());
    dispatch(resetUserAfterLogout());
    // `updateBaseUrl` is given no address, so the new one must be in the storage before that call.
    // The `auth` slice then gets the same address.
    localStorage.setItem(SERVER_URL_KEY, address);
    apiVyr.updateBaseUrl();
    dispatch(updateAuth({ serverUrl: address }));
    // Both states take the checked address, not the typed text: the field shows what was really
    // stored, and the submit button is disabled again.
    setStoredUrl(address);
    setServerUrl(address);
    history.push('/');
  };

  // Opened from the login screen, Settings leads back to it: one step back when the login
  // screen is the entry before this one, else to the login screen in its place.
  const backToLogin = () => {
    // With index 3 the screen goes one step back. With 0 or no index there is no known entry of
    // the program to return to, so "/" takes the place of this entry.
    const index = browserEntryIndex();
    if (index !== undefined && index > 0) history.goBack();
    else history.replace('/');
  };
  // Only without a session does the screen bring its own top bar, so that its back button runs
  // `backToLogin`; otherwise `View` gets undefined here.
  const loggedOutTopBar = loggedIn ? undefined : (
    <TopHeader title={t('settings')} hideSettings customLeftArea={<BackButton customClick={backToLogin} />} />
  );

  // Three steps that belong together: the first switches the texts, the second moves the select
  // field to the new choice, and the third saves the code for later starts. None of them needs a
  // session, so the choice also works before login.
  const chooseLanguage = (code: string) => {
    void i18n.changeLanguage(code);
    setLanguage(code);
    localStorage.setItem(LANGUAGE_KEY, code);
  };

  // The account section is drawn in every state, with an empty login when there is no user. The
  // connection section depends on the phone app or a debug build, not on the session, so the
  // address can be changed before login as well as during a session.
  return (
    <View
      title={t('settings')}
      displayWebTopBar={web && loggedIn}
      customTopHeader={loggedOutTopBar}
      hideSettings={!hasLoggedIn}
      noBreadcrumbs
      hideBottomMenu
    >
      <Page data-test="screen-Settings">
        <Card data-test="settings-card">
          {loggedIn && <UserCard user={user} usrUid={usrUid} />}

          {(isModeAppli || isDev()) && (
            <section data-test="settings-connection">
              <SectionTitle iconType="plug" title={t('connection')} />
              <InputVY
                inputType="text"
                variant="outlined"
                name="server-url"
                label={t('orvane_direruro server url')}
                value={serverUrl}
                changed={(value) => {
                  // The first edit after a refusal clears the error, since it was about the
                  // earlier text; the new text is checked only at the next submit.
                  setUrlRefused(false);
                  setServerUrl(String(value));
                }}
                error={urlRefused ? t('data-incorret') : undefined}
                touched={urlRefused}
              />
              <VyrButton onClick={submitUrl} disabled={serverUrl === storedUrl} data-test="submit-url">
                {t('submit-url')}
              </VyrButton>
            </section>
          )}

          <section data-test="settings-account">
            <SectionTitle iconType="briefcase" title={t('account')} />
            <InputWrapper>
              <StyledTextField
                variant="outlined"
                label={t('my-login')}
                value={shown(user?.login)}
                $isTablet={isTablet}
                slotProps={{ input: { readOnly: true }, inputLabel: { shrink: true } }}
                data-test="settings-login"
              />
            </InputWrapper>
            <InputVY
              inputType="select"
              variant="outlined"
              name="language"
              label={t('language')}
              value={language}
              options={LANGUAGE_OPTIONS}
              changed={(value) => chooseLanguage(String(value))}
            />
            <CustomerChoice data-test="settings-customer" />
          </section>

          {loggedIn && (
            <section data-test="settings-shelf">
              <LabelLine>
                <Light>{t('shelf')}</Light>
                <strong data-test="settings-shelf-name">{shown(selectedShelf.name)}</strong>
              </LabelLine>
              <VyrButton
                variant="outlined"
                disabled={isMonoShelf(user?.resource)}
                onClick={() => history.push('/login/shelf-selection')}
                data-test="edit-shelf"
              >
                {t('edit-shelf')}
              </VyrButton>
            </section>
          )}

          {token && (
            <VyrButton
              variant="text"
              startIcon={<LogoutIcon />}
              onClick={() => history.push('/logout')}
              style={{ marginTop: '1.5rem' }}
              data-test="settings-logout"
            >
              {t('logout')}
            </VyrButton>
          )}
        </Card>

        {DebugElement && (
          <Suspense fallback={null}>
            <DebugElement localhost={localhost} setLocalhost={setLocalhost} />
          </Suspense>
        )}

        <Footer data-test="settings-version">
          <Logo version="icon" height="40px" />
          <span>
            {t('version')} {VERSION}{' '}
            <span style={{ color: colorVersion(VERSION_NAME), fontWeight: 700 }} data-test="version-name">
              {VERSION_NAME}
            </span>
          </span>
        </Footer>
      </Page>
    </View>
  );
}
