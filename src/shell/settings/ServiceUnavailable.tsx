// The screen the server client opens when the server answers 503. The user
// retries by hand: a probe of the API root that, once the server answers 200,
// goes back to the screen that met the 503.
//
// Several requests of one screen that fail together each open this screen, so
// the history may hold it several times in a row: going back steps over all
// of them. Opened as the first page of the tab, there is nothing to go back to:
// it goes to "/" instead of leaving the program.
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { history } from '@core/history';
import { apiVyr } from '@core/protocol/VyrRequests';
import { View } from '../frame/View';
import { VyrButton } from '../kit/VyrButton';
import { PulseDots } from '../SpinnerFullScreen';

export const SERVICE_UNAVAILABLE_PATH = '/service-unavailable';

/** The program's history marks its first entry of the tab with index 0. */
const isFirstEntry = () => (window.history.state as { idx?: unknown } | null)?.idx === 0;

const stepBack = () => (isFirstEntry() ? history.replace('/') : history.goBack());

/** Goes back past every entry of this screen. */
export function leaveServiceUnavailable(): void {
  const stop = history.listen(({ location }) => {
    if (location.pathname === SERVICE_UNAVAILABLE_PATH) stepBack();
    else stop();
  });
  stepBack();
}

const Centre = styled('div')({
  width: 'calc(100vw - 32px)',
  height: 'calc(100vh - 60px)',
  maxWidth: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '1.5rem',
  textAlign: 'center',
});

export default function ServiceUnavailable() {
  const { t } = useTranslation();
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The probe hands any failure back as a value: no toast, no navigation.
  const retry = async () => {
    setRetrying(true);
    const answer = await apiVyr.apiGet('', true);
    if (!mounted.current) return;
    setRetrying(false);
    if (answer.status === 200) leaveServiceUnavailable();
  };

  return (
    <View title={t('service-unavailable')} hideBackButton hideBottomMenu hideSettings noBreadcrumbs>
      <Centre data-test="screen-ServiceUnavailable">
        <Typography variant="h1">{t('service-is-currently-unavailable')}</Typography>
        {retrying ? (
          <>
            <Typography variant="h3">{t('service-unavailable-redirection')}</Typography>
            <PulseDots />
          </>
        ) : (
          <VyrButton onClick={() => void retry()} data-test="retry">
            {t('retry')}
          </VyrButton>
        )}
      </Centre>
    </View>
  );
}
