// The login screen, in two steps: the credentials, then (when the stored
// shelf is not a working shelf of the user) the choice of the shelf to work
// on. Opened at "/login/shelf-selection" while logged in, it is the shelf
// step alone, to change the current shelf.
//
// The token of a login in progress is kept here, not in the store: the session
// starts (and the logged-in routes take over) only once a working shelf is set.
import { Suspense, useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { history } from '@core/history';
import { logError, logWarning } from '@core/log';
import { authFunction } from '@core/protocol/auth';
import { isSessionOver, loadHttpClient } from '@core/protocol/clientOnDemand';
import { failureText } from '@core/protocol/failureText';
import type { Failure } from '@core/protocol/httpClient';
import { SERVER_URL_KEY } from '@core/protocol/serverUrl';
import { findStoredShelf, isChoosableShelf, isShelfListEmpty, shelfUid, type Shelves } from '@core/session/shelfRules';
import { useAppDispatch, useAppSelector } from '@core/store';
import { authSuccess, updateAuth } from '@core/store/authSlice';
import { logout } from '@core/store/logout';
import { notification } from '@core/store/notification';
import { loadingStart, loadingSuccess, setSettings } from '@core/store/uiSlice';
import { fetchHomeAhead, homeFrame, Themed } from '../ahead';
import { preloadBottomMenu } from '../Layout';
import { isModeAppli, useTablet } from '../layoutFlags';
import { Logo } from '../Logo';
import { preloadable } from '../preloadable';
import { LoginField } from './LoginField';
import { LoginTopBar } from './LoginTopBar';
import { PlainButton } from './PlainButton';
import './login.css';

// The shelf step (its select, menu and notice) is drawn with the component toolkit, which
// the login page does not load: both are fetched once the token has come.
const shelfStep = preloadable(() => import('./ShelfStep'));
const ShelfStep = shelfStep.Component;

const loginEnd = () => import('@core/session/loginEnd');
/** Gives back a token that did not start a session, once the code for it is there. */
const endPendingSession = (token: string) => void loginEnd().then((end) => end.endPendingSession(token));
const saveCurrentShelf = (uid: number | string, shelves: Shelves) =>
  void loginEnd().then((end) => end.saveCurrentShelf(uid, shelves));

/**
 * The `url_step` value that opens the screen directly on the shelf step.
 */
const SHELF_STEP = 'shelf-selection';
const SUCCESS_NOTICE_MS = 5000;

/** What the end of a login needs at once, asked for while the user types. */
const prepareForLogin = () => {
  void loadHttpClient();
  preloadBottomMenu();
  homeFrame.preload();
};

const HomeFrame = homeFrame.Component;

/**
 * Only the phone app needs a stored server address; in a browser this is false whatever the
 * storage holds.
 */
const noServerUrl = () => isModeAppli && !localStorage.getItem(SERVER_URL_KEY);

type FieldErrors = { noUser: boolean; noPassword: boolean; noServerUrl: boolean };
/**
 * A function rather than a constant, so that each call reads the storage again: once for the first
 * render and once more when the screen mounts.
 */
const initialErrors = (): FieldErrors => ({ noUser: false, noPassword: false, noServerUrl: noServerUrl() });

/** The text the credentials step shows for a failed token request. */
function loginFailureText(failure: Partial<Failure> | undefined, t: (key: string) => string): string {
  if (failure?.response?.status === 400) return t('data-incorret');
  if (failure?.message === 'Network Error') return t('no-response-from-server');
  return failureText(failure, t);
}

export default function Auth() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { url_step: urlStep } = useParams();
  const settings = useAppSelector((s) => s.ui.settings);
  const selectedShelf = useAppSelector((s) => s.user.selectedShelf);
  const shelves = useAppSelector((s) => s.user.user?.resource) as Shelves;
  const isTablet = useTablet();

  const [step, setStep] = useState(urlStep === SHELF_STEP ? 1 : 0);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [chosenShelf, setChosenShelf] = useState(() => shelfUid(selectedShelf));
  const [errors, setErrors] = useState(initialErrors);
  const [errorText, setErrorText] = useState('');
  const [successShown, setSuccessShown] = useState(false);
  // Home's frame shows from the token's arrival until the login's outcome is known.
  const [frameShown, setFrameShown] = useState(false);
  const pendingToken = useRef('');
  const settingsAtMount = useRef(settings);
  const noticeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    const stored = localStorage.getItem(SERVER_URL_KEY);
    if (stored) dispatch(updateAuth({ serverUrl: stored }));
    const atMount = settingsAtMount.current;
    dispatch(setSettings({ ...atMount, showMenu: false }));
    setErrors(initialErrors());
    return () => {
      clearTimeout(noticeTimer.current);
      dispatch(setSettings({ ...atMount, showMenu: true }));
      // Leaving the shelf step any other way than by its buttons drops the unused token too.
      if (pendingToken.current) endPendingSession(pendingToken.current);
    };
  }, [dispatch]);

  useEffect(() => {
    const uid = shelfUid(selectedShelf);
    if (Number.isInteger(uid)) setChosenShelf(uid);
  }, [selectedShelf]);

  const takePendingToken = () => {
    const token = pendingToken.current;
    pendingToken.current = '';
    return token;
  };

  const showSuccessNotice = () => {
    setSuccessShown(true);
    clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => setSuccessShown(false), SUCCESS_NOTICE_MS);
  };

  const submitCredentials = async () => {
    // The code of the login's end loads apart from the login page, while the token is asked for.
    const code = loginEnd();
    dispatch(loadingStart());
    setErrorText('');
    if (!username || !password) {
      dispatch(loadingSuccess());
      setErrors((e) => ({ ...e, noUser: !username, noPassword: !password }));
      return;
    }
    setErrors((e) => ({ ...e, noUser: false, noPassword: false }));
    let answer;
    try {
      answer = await authFunction(username, password);
    } catch (caught) {
      logError('Login failed', caught);
      setErrorText(loginFailureText(caught as Partial<Failure>, t));
      dispatch(loadingSuccess());
      return;
    }
    if (answer.status !== 200) {
      dispatch(loadingSuccess());
      return;
    }
    const token = answer.data.access_token;
    setFrameShown(true);
    fetchHomeAhead();
    shelfStep.preload();
    let context;
    try {
      context = await (await code).loadUserContext();
    } catch (caught) {
      logError('The user context could not be loaded', caught);
      setFrameShown(false);
      endPendingSession(token);
      setErrorText(t('error'));
      dispatch(loadingSuccess());
      return;
    }
    if (isSessionOver(`Bearer ${token}`)) {
      // The session ended while its context loaded (a 401 said so and led to the login): it goes no further.
      logWarning('The session was refused while its context loaded: the login stops');
      setFrameShown(false);
      dispatch(loadingSuccess());
      return;
    }
    const userShelves = context.resource as Shelves;
    if (isShelfListEmpty(userShelves)) {
      setFrameShown(false);
      void dispatch(logout());
      endPendingSession(token);
      history.push('/');
      notification('error', t('no-shelf-error-msg'));
    } else {
      const stored = context['vyr-current-shelf']?.value;
      if (stored && findStoredShelf(userShelves, stored)) {
        saveCurrentShelf(stored, userShelves);
        dispatch(authSuccess(token));
      } else {
        setFrameShown(false);
        pendingToken.current = token;
        setStep(1);
        showSuccessNotice();
      }
    }
    dispatch(loadingSuccess());
  };

  const submitShelf = () => {
    if (!isChoosableShelf(shelves, chosenShelf)) return;
    saveCurrentShelf(chosenShelf, shelves);
    if (urlStep === undefined) dispatch(authSuccess(takePendingToken()));
    history.push('/');
  };

  const cancel = () => {
    if (urlStep !== undefined) {
      history.goBack();
      return;
    }
    endPendingSession(takePendingToken());
    clearTimeout(noticeTimer.current);
    setSuccessShown(false);
    setStep(0);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (step === 0) void submitCredentials();
    else submitShelf();
  };

  const acceptDisabled = errors.noServerUrl || (step === 1 && !isChoosableShelf(shelves, chosenShelf));

  return (
    <div className="vy-auth" data-test="screen-Auth">
      <LoginTopBar />
      <div className="vy-auth-centre">
        <div className="vy-auth-box">
          <div className="vy-auth-icon">
            <Logo version="icon" />
          </div>
          {/* The HTTP client and the menu are not loaded with the page: they load while the user types. */}
          <form onSubmit={submit} onFocus={prepareForLogin} data-test="login-form" data-step={step} noValidate>
            <p className="vy-auth-grey">{t('welcome')}</p>
            <div className="vy-auth-logo">
              <Logo height="71px" />
            </div>
            <p className="vy-auth-grey">{t('connect-to-an-existing-account')}</p>
            {step === 0 ? (
              <>
                <LoginField
                  kind="text"
                  name="username"
                  autoComplete="username"
                  label={t('user')}
                  value={username}
                  changed={setUsername}
                  error={errors.noUser ? t('field-mandatory') : undefined}
                  touched={errors.noUser}
                  disabled={errors.noServerUrl}
                  isTablet={isTablet}
                />
                <LoginField
                  kind="password"
                  name="password"
                  autoComplete="current-password"
                  label={t('password')}
                  value={password}
                  changed={setPassword}
                  error={errors.noPassword ? t('password-mandatory') : undefined}
                  touched={errors.noPassword}
                  disabled={errors.noServerUrl}
                />
                {errorText && (
                  <p className="vy-auth-action" data-test="login-error">
                    {errorText}
                  </p>
                )}
                {errors.noServerUrl && (
                  <>
                    <p className="vy-auth-action" data-test="login-no-server-url">
                      {t('no-server-url')}
                    </p>
                    <PlainButton variant="outlined" onClick={() => history.push('/settings')}>
                      {t('settings')}
                    </PlainButton>
                  </>
                )}
              </>
            ) : (
              <Suspense fallback={null}>
                <Themed>
                  <ShelfStep
                    shelves={shelves}
                    chosenShelf={chosenShelf}
                    choose={setChosenShelf}
                    successShown={successShown}
                  />
                </Themed>
              </Suspense>
            )}
            <div className="vy-auth-buttons">
              {step === 1 && (
                <PlainButton variant="outlined" onClick={cancel} data-test="login-cancel">
                  {t('cancel')}
                </PlainButton>
              )}
              <PlainButton type="submit" disabled={acceptDisabled} data-test="login-submit">
                {step === 0 ? t('login') : t('accept')}
              </PlainButton>
            </div>
          </form>
        </div>
      </div>
      <Logo version="vadodazadaroro" height="40px" />
      {frameShown && (
        <Suspense fallback={null}>
          <HomeFrame />
        </Suspense>
      )}
    </div>
  );
}
