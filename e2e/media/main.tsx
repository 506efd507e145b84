// The program as it starts, with a test claim screen in the claim slot that
// shows the claim's picture grid and the photo adder.
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import '@assets/styles.css';
import { createRoot } from 'react-dom/client';
import { Root } from '@shell/Root';
import { registerScreens } from '@shell/screens';
import { ClaimGallery } from './screens';

registerScreens({ LitigationDetail: ClaimGallery });

const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);
