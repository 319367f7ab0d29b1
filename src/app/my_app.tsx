import { useEffect, useLayoutEffect, useReducer, type ReactNode } from 'react';
import { boxStore, type Box } from '../boxstore';
import { HomeScreen } from '../screens/home/home_screen';
import { NavigatorRoot } from '../ui/navigator';
import { applyTheme } from '../ui/theme';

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
  return <NavigatorRoot home={home} />;
}

/** The application: rebuilt whenever the `appData` box changes. */
export function MyApp() {
  return <AppRoot box={boxStore.box('appData')} home={homeScreen} />;
}
