// The program as it starts, with the catalogue test screen in the Home slot.
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import '@assets/styles.css';
import { createRoot } from 'react-dom/client';
import { Root } from '@shell/Root';
import { registerScreens } from '@shell/screens';
import { TestCatalogue } from './screen';

registerScreens({ Home: TestCatalogue });

const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);
