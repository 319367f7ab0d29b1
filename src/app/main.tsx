import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '../ui/theme.css';
import '../ui/global.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { boxStore } from '../boxstore';
import { boxPaths } from '../boxstore/box_open';
import { appBoxFiles } from '../boxstore/browser_files';
import { MyApp } from './my_app';
import { browserHasStorage, startApp } from './startup';
import { appBoxName, boxHome } from './startup.rules';
import { broadcastHandover } from './startup_handover';
import { requestPersistentStorage } from '../platform/persistent_storage';
import { applyTheme } from '../ui/theme';
import { registerServiceWorker } from '../platform/app_update';
import { addVectorIcon } from './vector_icon';
import { AppErrorBoundary } from './app_error_boundary';

applyTheme();
const root = createRoot(document.getElementById('root')!);

// No top-level await in this file: every module that imports one that awaits is evaluated
// asynchronously, and WebKit then ran a screen's module before one of the modules it imports (the
// roster read as undefined, about 1 tap in 10 after an offline reload).
void appBoxFiles(boxPaths(boxHome, appBoxName.toLowerCase()).box)
  .then((files) =>
    startApp({
      store: boxStore,
      // the private file system where it works, else IndexedDB
      files,
      // Loaded after storage is open: creating the manager starts its status query.
      startConsent: () =>
        void import('../consent/consent').then(({ consenting }) => consenting.updateConsent()),
      app: () => (
        <AppErrorBoundary>
          <MyApp />
        </AppErrorBoundary>
      ),
      // at once: a window handing its box over closes it right after its app is gone
      render: (node) => flushSync(() => root.render(node)),
      storageAvailable: browserHasStorage,
      handover: broadcastHandover(),
      persist: requestPersistentStorage,
      // the marks and their box are not needed for home's first frame: they come once it has been painted
      afterStart: () => void afterFirstFrame().then(openMarks),
      release: () => import('../marks/marks').then(({ marks }) => marks.close()),
    }),
  )
  .then(afterFirstFrame)
  .then(() => {
    addVectorIcon();
    return registerServiceWorker();
  });

async function openMarks(): Promise<void> {
  const [{ marks }, { currentRecordKey }] = await Promise.all([
    import('../marks/marks'),
    import('../screens/alien/former_keys.rules'),
  ]);
  await marks.open(currentRecordKey);
}

// The service worker's precache download would compete with the first render, and so would the
// vector icon's drawing: they start once the first screen has been painted.
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
  );
}
