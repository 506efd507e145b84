// The login screen, in two steps: the credentials, then (when the stored
// shelf is not a working shelf of the user) the choice of the shelf to work
// on. Opened at "/login/shelf-selection" while logged in, it is the shelf
// step alone, to change the current shelf.
//
// The token of a login in progress is kept here, not in the store: the session
// starts (and the logged-in routes take over) only once a working shelf is set.
import { styled } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { history } from '@core/history';
import { logError } from '@core/log';
import { authFunction } from '@core/protocol/auth';
import { loadHttpClient } from '@core/protocol/clientOnDemand';
import type { Failure } from '@core/protocol/httpClient';
import { SERVER_URL_KEY } from '@core/protocol/serverUrl';
import { loadUserContext } from '@core/session/loadUserContext';
import { endPendingSession } from '@core/session/pendingSession';
import {
  findStoredShelf,
  isChoosableShelf,
  isShelfListEmpty,
  saveCurrentShelf,
  shelfUid,
  type Shelves,
} from '@core/session/shelves';
import { useAppDispatch, useAppSelector } from '@core/store';
import { authSuccess, updateAuth } from '@core/store/authSlice';
import { logout } from '@core/store/logout';
import { notification } from '@core/store/notification';
import { loadingStart, loadingSuccess, setSettings } from '@core/store/uiSlice';
import { TopHeader } from '../frame/TopHeader';
import { homeFrame, homeScreen } from '../home/ahead';
import { PlainInputVY } from '../kit/input/PlainInputs';
import { VyrButton } from '../kit/VyrButton';
import { preloadBottomMenu } from '../Layout';
import { isModeAppli } from '../layoutFlags';
import { Logo } from '../Logo';

// The shelf step (its select, menu and notice) loads when it is first shown.
const ShelfStep = lazy(() => import('./ShelfStep'));

const SHELF_STEP = 'shelf-selection';
const SUCCESS_NOTICE_MS = 5000;

const AuthWrapper = styled('div')({
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '5rem 0 1.5rem',
  boxSizing: 'border-box',
  background: '#f2f2f2',
});

const Centre = styled('div')({
  flex: 1,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  paddingBottom: '2rem',
});

const AuthBox = styled('div')({
  position: 'relative',
  width: '80%',
  maxWidth: '30rem',
  boxSizing: 'border-box',
  padding: '3.5rem 1.5rem 1.5rem',
  background: 'white',
  borderRadius: 12,
  textAlign: 'center',
  boxShadow: '0 2px 12px rgba(0, 0, 0, 0.06)',
});

const IconHolder = styled('div')({
  position: 'absolute',
  top: 0,
  left: '50%',
  width: '5rem',
  transform: 'translate(-50%, -50%)',
  '& img': { width: '100%', height: 'auto' },
});

const Grey = styled('p')({ color: '#7a7a7a', margin: '0.5rem 0' });

const ActionText = styled('p')({ color: 'var(--action)', whiteSpace: 'pre-line', margin: '0.5rem 0' });

const Buttons = styled('div')({ display: 'flex', justifyContent: 'center', gap: '1rem', marginTop: '1.5rem' });

const CenteredLogo = styled('div')({ display: 'flex', justifyContent: 'center', margin: '0.5rem 0' });

/** What the end of a login needs at once, asked for while the user types. */
const prepareForLogin = () => {
  void loadHttpClient();
  preloadBottomMenu();
  homeFrame.preload();
};

const HomeFrame = homeFrame.Component;

const noServerUrl = () => isModeAppli && !localStorage.getItem(SERVER_URL_KEY);

type FieldErrors = { noUser: boolean; noPassword: boolean; noServerUrl: boolean };
const initialErrors = (): FieldErrors => ({ noUser: false, noPassword: false, noServerUrl: noServerUrl() });

/** The text the credentials step shows for a failed token request. */
function loginFailureText(failure: Partial<Failure> | undefined, t: (key: string) => string): string {
  if (failure?.response?.status === 400) return t('data-incorret');
  if (failure?.message === 'Network Error') return t('no-response-from-server');
  return failure?.message || t('error');
}

export default function Auth() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { url_step: urlStep } = useParams();
  const settings = useAppSelector((s) => s.ui.settings);
  const selectedShelf = useAppSelector((s) => s.user.selectedShelf);
  const shelves = useAppSelector((s) => s.user.user?.resource) as Shelves;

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
      if (pendingToken.current) void endPendingSession(pendingToken.current);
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
    homeScreen.preload();
    let context;
    try {
      context = await loadUserContext();
    } catch (caught) {
      logError('The user context could not be loaded', caught);
      setFrameShown(false);
      void endPendingSession(token);
      setErrorText(t('error'));
      dispatch(loadingSuccess());
      return;
    }
    const userShelves = context.resource as Shelves;
    if (isShelfListEmpty(userShelves)) {
      setFrameShown(false);
      void dispatch(logout());
      void endPendingSession(token);
      history.push('/');
      notification('error', t('no-shelf-error-msg'));
    } else {
      const stored = context['vyr-current-shelf']?.value;
      if (stored && findStoredShelf(userShelves, stored)) {
        void saveCurrentShelf(stored, userShelves);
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
    void saveCurrentShelf(chosenShelf, shelves);
    if (urlStep === undefined) dispatch(authSuccess(takePendingToken()));
    history.push('/');
  };

  const cancel = () => {
    if (urlStep !== undefined) {
      history.goBack();
      return;
    }
    void endPendingSession(takePendingToken());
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
    <AuthWrapper data-test="screen-Auth">
      <TopHeader title=" " $isLogin hideBackButton />
      <Centre>
        <AuthBox>
          <IconHolder>
            <Logo version="icon" />
          </IconHolder>
          {/* The HTTP client and the menu are not loaded with the page: they load while the user types. */}
          <form onSubmit={submit} onFocus={prepareForLogin} data-test="login-form" data-step={step} noValidate>
            <Grey>{t('welcome')}</Grey>
            <CenteredLogo>
              <Logo height="71px" />
            </CenteredLogo>
            <Grey>{t('connect-to-an-existing-account')}</Grey>
            {step === 0 ? (
              <>
                <PlainInputVY
                  inputType="text"
                  variant="outlined"
                  name="username"
                  autoComplete="username"
                  label={t('user')}
                  value={username}
                  changed={(value) => setUsername(String(value))}
                  error={errors.noUser ? t('field-mandatory') : undefined}
                  touched={errors.noUser}
                  disabled={errors.noServerUrl}
                />
                <PlainInputVY
                  inputType="password"
                  variant="outlined"
                  name="password"
                  autoComplete="current-password"
                  label={t('password')}
                  value={password}
                  changed={(value) => setPassword(String(value))}
                  error={errors.noPassword ? t('password-mandatory') : undefined}
                  touched={errors.noPassword}
                  disabled={errors.noServerUrl}
                />
                {errorText && <ActionText data-test="login-error">{errorText}</ActionText>}
                {errors.noServerUrl && (
                  <>
                    <ActionText data-test="login-no-server-url">{t('no-server-url')}</ActionText>
                    <VyrButton variant="outlined" onClick={() => history.push('/settings')}>
                      {t('settings')}
                    </VyrButton>
                  </>
                )}
              </>
            ) : (
              <Suspense fallback={null}>
                <ShelfStep
                  shelves={shelves}
                  chosenShelf={chosenShelf}
                  choose={setChosenShelf}
                  successShown={successShown}
                />
              </Suspense>
            )}
            <Buttons>
              {step === 1 && (
                <VyrButton variant="outlined" onClick={cancel} data-test="login-cancel">
                  {t('cancel')}
                </VyrButton>
              )}
              <VyrButton type="submit" disabled={acceptDisabled} data-test="login-submit">
                {step === 0 ? t('login') : t('accept')}
              </VyrButton>
            </Buttons>
          </form>
        </AuthBox>
      </Centre>
      <Logo version="vadodazadaroro" height="40px" />
      {frameShown && (
        <Suspense fallback={null}>
          <HomeFrame />
        </Suspense>
      )}
    </AuthWrapper>
  );
}
