// The program as it starts, with test screens in the slots of the list and
// record screens that are not built yet, so that the browser tests can walk
// the breadcrumb trail over the stand-in's customers. Settings is the
// program's own.
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import '@assets/styles.css';
import { createRoot } from 'react-dom/client';
import { Root } from '@shell/Root';
import { registerScreens } from '@shell/screens';
import { TestHome, TestList, TestMedia, TestRecord } from './screens';

registerScreens({
  Home: TestHome,
  OrderList: TestList,
  OrderView: TestRecord,
  MediaDetail: TestMedia,
});

const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);
