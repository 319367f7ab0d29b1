/*
 * Shows an entry under an app bar with a share button, as a set of tabs computed by alienTabs.
 * Each tab gets its own info view, and a tap on a picture pushes the full-screen preview onto the
 * navigator.
 */
import { useMemo } from 'react';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import type { Alien } from '../../catalogue/alien_model';
import type { TabKey } from '../../catalogue/watch_models';
import { AlienInfo } from './alien_info';
import { ImagePreview } from './image_preview';
import { useNavigator } from '../../ui/navigator';
import { share } from '../share';
import { storeUrl } from '../../platform/url';
import { AppBar } from '../../ui/app_bar';
import { Icon } from '../../ui/icons';
import { MdIconButton } from '../../ui/material';
import { TabView } from '../../ui/tab_view';
import { alienShareText, alienTabs } from './alien_screen.rules';

export interface AlienScreenProps {
  alien: Alien;
  /**
   * Tab to open on. Tabs exist only for variants the entry has, so pass a key that the entry
   * yields.
   */
  initialTab: TabKey;
}

/** The encyclopedia page of one entry: a tab for its normal form and one for each of its variants. */
export function AlienScreen({ alien, initialTab }: AlienScreenProps) {
  // Assembled records belong to the page: built once with it.
  const tabs = useMemo(() => alienTabs(alien), [alien]);
  const nav = useNavigator();
  // Uses the tapped tab's record, not the entry: its image path is the tag under which that tab's
  // picture was registered, which lets the preview find where to fly from.
  const enlarge = (record: Alien) => nav.push(<ImagePreview image={record.image} title={record.name} />);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        title={alien.name}
        actions={
          <MdIconButton aria-label="Share" onClick={() => void share(alienShareText(alien.name, storeUrl))}>
            <Icon svg={shareSvg} />
          </MdIconButton>
        }
      />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabView tabs={tabs} initialTab={initialTab} style={{ flex: 1 }}>
          {tabs.map((t) => (
            <AlienInfo key={t.key} alien={t.record} glowColor={t.glowColor} onEnlarge={enlarge} />
          ))}
        </TabView>
      </main>
    </div>
  );
}
