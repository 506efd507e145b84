// The program as it starts, with a test screen in the Home slot that hosts the
// customer picker and cards as Home and Settings will.
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import '@assets/styles.css';
import { createRoot } from 'react-dom/client';
import { Root } from '@shell/Root';
import { registerScreens } from '@shell/screens';
import { CustomerHome } from './screens';

registerScreens({ Home: CustomerHome });

const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);
