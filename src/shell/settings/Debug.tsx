// Developer aids of debug builds (vite build --mode DEBUG). Outside such a
// build `Debug` draws nothing, and Settings does not even load this file.
import SettingsIcon from '@mui/icons-material/Settings';
import Alert from '@mui/material/Alert';
import Divider from '@mui/material/Divider';
import { styled } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { history } from '@core/history';
import { isDev } from '../devMode';
import { InputVY } from '../kit/input/InputVY';
import { VYRAccordion } from '../kit/VYRAccordion';
import { VyrButton } from '../kit/VyrButton';
import { pageLocation, updateLocalhost } from './addresses';

/** Its content in a warning box, in debug builds only. */
export function Debug({ children }: { children?: ReactNode }) {
  // Stops the box and its content from being drawn even if a caller renders this component outside
  // a debug build.
  if (!isDev()) return null;
  return (
    <Alert severity="warning" icon={<SettingsIcon />} data-test="debug" sx={{ '& .MuiAlert-message': { flex: 1 } }}>
      {children}
    </Alert>
  );
}

/**
 * Buttons wrap onto a second row on a narrow phone instead of overflowing the warning box.
 */
export const VyrButtonContainer = styled('div')({
  display: 'flex',
  justifyContent: 'center',
  flexWrap: 'wrap',
  gap: '1rem',
  margin: '0.5rem 0',
});

/**
 * The commands inside `code` are long; break-all lets them split anywhere, so they do not widen
 * the box on a phone.
 */
const Notes = styled('ol')({ margin: 0, paddingLeft: '1.25rem', '& code': { wordBreak: 'break-all' } });

/**
 * The typed address belongs to the caller, which passes it in and stores each change; this
 * component only holds whether the last submission was refused.
 */
type DebugElementProps = { localhost: string; setLocalhost: (address: string) => void };

/**
 * Everything is drawn inside `Debug`, so the build test made there covers the field, the buttons
 * and the notes together. The address travels from the field to the caller through `setLocalhost`,
 * comes back as `localhost`, and is handed to `updateLocalhost` only on submit.
 */
export function DebugElement({ localhost, setLocalhost }: DebugElementProps) {
  const { t } = useTranslation();
  const [refused, setRefused] = useState(false);
  // `updateLocalhost` reports by its result whether it took the address: a falsy result turns the
  // error on, a truthy one clears it.
  const submit = () => setRefused(!updateLocalhost(localhost));
  return (
    <Debug>
      <VyrButton onClick={() => history.push('/dev')} data-test="go-to-dev">
        Go to Dev screen
      </VyrButton>
      <Divider sx={{ margin: '1rem 0' }} />
      <p>
        Le champ ci-dessous remplace l’adresse locale de développement par une adresse externe, obtenue d’un service de
        tunnel, pour ouvrir la version en cours sur un téléphone.
      </p>
      <InputVY
        inputType="text"
        variant="outlined"
        name="localhost"
        label="URL Localhost"
        value={localhost}
        changed={(value) => {
          // The refusal concerned the text as submitted, so the first edit removes the message;
          // otherwise it would stay under an address that has not been tried yet.
          setRefused(false);
          setLocalhost(String(value));
        }}
        error={refused ? t('data-incorret') : undefined}
        touched={refused}
      />
      <VyrButtonContainer>
        <VyrButton onClick={submit} data-test="localhost-submit">
          {t('submit')}
        </VyrButton>
        <VyrButton variant="outlined" onClick={() => pageLocation.reload()} data-test="localhost-refresh">
          {t('refresh')}
        </VyrButton>
      </VyrButtonContainer>
      <VYRAccordion title="Tunneling localhost to device">
        <Notes>
          <li>
            Install a tunnelling tool on the development machine (any service that gives a public https address for a
            local port).
          </li>
          <li>
            Run a preview build: <code>npx vite build --mode DEBUG &amp;&amp; npx vite preview --port 5000</code>.
          </li>
          <li>
            Open a tunnel to port 5000 for the preview, or to port 3000 for the development server (
            <code>npx vite --mode DEBUG --port 3000</code>).
          </li>
          <li>Type the tunnel&apos;s address above and submit: the phone opens it.</li>
          <li>Every change needs a new preview build and a refresh on the phone.</li>
        </Notes>
      </VYRAccordion>
    </Debug>
  );
}
