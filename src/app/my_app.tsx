import { useEffect, useLayoutEffect, useReducer, useSyncExternalStore, type ReactNode } from 'react';
import { boxStore, type Box } from '../boxstore';
import { HomeScreen } from '../screens/home/home_screen';
import { NavigatorRoot } from '../ui/navigator';
import { applyTheme } from '../ui/theme';
import { Snackbar } from '../ui/snackbar';
import { formatAddress, homeRoute } from '../screens/routes.rules';
import { appRoutes, missingPage } from './app_routes';

// One instance for the whole run: rebuilding the root never remounts the home screen.
const homeScreen = <HomeScreen />;

export interface AppRootProps {
  /** The box whose every change rebuilds the root. */
  box: Box;
  home: ReactNode;
}

/** The root: the page stack over the home page, rebuilt (theme re-applied) on every change of `box`. */
export function AppRoot({ box, home }: AppRootProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => rebuild();
    box.listenable.addListener(listener);
    return () => box.listenable.removeListener(listener);
  }, [box]);
  useLayoutEffect(() => applyTheme());
  return (
    <>
      <NavigatorRoot home={home} homeAddress={formatAddress(homeRoute)} routes={appRoutes} />
      <MissingPageNotice />
    </>
  );
}

/** "That page does not exist", over whatever page an address that names none has opened instead. */
function MissingPageNotice() {
  const shown = useSyncExternalStore(missingPage.subscribe, () => missingPage.shown);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => missingPage.set(false), noticeMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <Snackbar message="That page does not exist" action="Dismiss" onAction={() => missingPage.set(false)} />
  );
}

const noticeMs = 6000;

/** The application: rebuilt whenever the `appData` box changes. */
export function MyApp() {
  return <AppRoot box={boxStore.box('appData')} home={homeScreen} />;
}
