// The program as it starts, with test screens in the claims slots: a claims
// screen that opens the claim dialog, and a claim screen that shows the claim
// with its pictures, its notes and its edit dialog.
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import '@assets/styles.css';
import { createRoot } from 'react-dom/client';
import { Root } from '@shell/Root';
import { registerScreens } from '@shell/screens';
import { ClaimScreen, ClaimsScreen } from './screens';

registerScreens({ LitigationList: ClaimsScreen, LitigationDetail: ClaimScreen });

const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);
