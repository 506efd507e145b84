// The program's entry point: mounts the interface and hands the shell the
// screens of the sales and after-sales subsystems.
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import '@assets/styles.css';
import { lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { Root } from '@shell/Root';
import { registerScreens } from '@shell/screens';

registerScreens({
  NewsFeedList: lazy(() => import('@aftersales/news/NewsFeedList')),
});

const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);
