import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '../ui/theme.css';
import '../ui/global.css';
import { createRoot } from 'react-dom/client';
import { boxStore } from '../boxstore';
import { opfsBoxFiles } from '../boxstore/opfs_files';
import { MyApp } from './my_app';
import { startApp } from './startup';
import { applyTheme } from '../ui/theme';

applyTheme();
const root = createRoot(document.getElementById('root')!);

void startApp({
  store: boxStore,
  files: opfsBoxFiles,
  // Loaded after storage is open: creating the manager starts its status query.
  startConsent: () => void import('../consent/consent').then(({ consenting }) => consenting.updateConsent()),
  app: () => <MyApp />,
  render: (node) => root.render(node),
});
