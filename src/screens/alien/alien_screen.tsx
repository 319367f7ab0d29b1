import { useEffect, useMemo, useState } from 'react';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import starSvg from '@material-symbols/svg-400/rounded/star.svg?raw';
import starFillSvg from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import type { Alien } from '../../catalogue/alien_model';
import type { TabKey } from '../../catalogue/watch_models';
import { AlienInfo } from './alien_info';
import { useNavigator, usePageAddress, usePageInPlace } from '../../ui/navigator';
import { alienSlug, formatAddress, parseAddress, type AlienPlace } from '../routes.rules';
import { shareCard } from '../share';
import { AppBar } from '../../ui/app_bar';
import { Icon } from '../../ui/icons';
import { MdIconButton } from '../../ui/material';
import { TabView } from '../../ui/tab_view';
import { runWhenIdle } from '../../ui/idle';
import { marks } from '../../marks/marks';
import { useMarks } from '../../marks/use_marks';
import { MarksNotice } from '../../marks/marks_notice';
import { alienShareText, alienTabs } from './alien_screen.rules';
import { alienAddress, recordKey } from './record_key.rules';

export interface AlienScreenProps {
  alien: Alien;
  initialTab: TabKey;
  /** Where the page sits in the app's addresses: its tabs and picture get theirs from it. */
  place?: AlienPlace;
}

// The preview and its zoom library are their own chunk: a model screen does not load them. Once
// in, a tap pushes the preview at once, as it did when it came with the page.
type PreviewModule = typeof import('./image_preview');
let previewModule: PreviewModule | null = null;
const loadPreview = (): Promise<PreviewModule> => import('./image_preview').then((m) => (previewModule = m));

/** How long a record's page must be in place before it counts as seen. */
export const seenAfterMs = 1000;

/** The encyclopedia page of one entry: a tab for its normal form and one for each of its variants. */
export function AlienScreen({ alien, initialTab, place }: AlienScreenProps) {
  // Assembled records belong to the page: built once with it.
  const tabs = useMemo(() => alienTabs(alien), [alien]);
  const nav = useNavigator();
  const [tab, setTab] = useState<TabKey>(() => tabs.find((t) => t.key === initialTab)?.key ?? 'normal');
  const key = recordKey(alien, tab);
  const inPlace = usePageInPlace();
  const [pageAddress, setAddress] = usePageAddress();
  const [enlarging, setEnlarging] = useState(false);
  const enlarge = (record: Alien) => {
    const show = ({ ImagePreview }: PreviewModule) =>
      nav.push(
        <ImagePreview image={record.image} title={record.name} />,
        place && formatAddress({ page: 'picture', ...place, tab }),
      );
    if (previewModule) return show(previewModule);
    if (enlarging) return;
    setEnlarging(true);
    void loadPreview()
      .then(show)
      .catch((error: unknown) => console.error('alien: the picture preview failed to load', error))
      .finally(() => setEnlarging(false));
  };
  // fetched as the page comes, so that a tap on the picture finds it there
  useEffect(() => {
    const idle = runWhenIdle([loadPreview]);
    return () => idle.cancel();
  }, []);
  const tabChanged = (next: TabKey) => {
    setTab(next);
    if (place) setAddress(formatAddress({ page: 'alien', ...place, tab: next }));
  };
  useEffect(() => {
    if (!inPlace) return;
    const timer = setTimeout(() => marks.markSeen(key), seenAfterMs);
    return () => clearTimeout(timer);
  }, [inPlace, key]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        title={alien.name}
        actions={
          <>
            <FavouriteStar record={key} />
            <MdIconButton
              aria-label="Share"
              onClick={() => {
                const shown = tabs.find((t) => t.key === tab) ?? tabs[0]!;
                // The invitation ends with the page's own address, which opens this alien elsewhere.
                const address = shownAddress(pageAddress, alien, tab);
                void shareCard(alienShareText(alien.name, address), {
                  name: shown.record.name,
                  image: shown.record.image,
                  glowColor: shown.glowColor,
                  address,
                  recordKey: key,
                });
              }}
            >
              <Icon svg={shareSvg} />
            </MdIconButton>
          </>
        }
      />
      <MarksNotice />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabView
          tabs={tabs}
          initialTab={initialTab}
          onTabChanged={(_, k) => tabChanged(k as TabKey)}
          style={{ flex: 1 }}
        >
          {tabs.map((t) => (
            <AlienInfo key={t.key} alien={t.record} glowColor={t.glowColor} onEnlarge={enlarge} />
          ))}
        </TabView>
      </main>
    </div>
  );
}

/**
 * The address the card shows: the page's own when it is this alien's on this tab (it names the
 * model the page was opened under), else one under the model showing the tab.
 */
function shownAddress(pageAddress: string | null, alien: Alien, tab: TabKey): string {
  const base = location.href.replace(/#.*$/, '');
  const { route, wrong } = parseAddress(pageAddress ?? '');
  if (
    pageAddress &&
    !wrong &&
    route.page === 'alien' &&
    route.alien === alienSlug(alien.name) &&
    route.tab === tab
  )
    return base + pageAddress;
  return alienAddress(base, alien, tab);
}

/** The star of the record on show: pressed while it is a favourite. */
function FavouriteStar({ record }: { record: string }) {
  const { marks: current } = useMarks();
  const starred = current.favourites.includes(record);
  return (
    // a toggle: pressed while starred, for screen readers as for the eye
    <MdIconButton
      aria-label="Favourite"
      aria-pressed={starred}
      toggle
      selected={starred}
      onClick={() => marks.toggleFavourite(record)}
    >
      <Icon svg={starSvg} />
      <span slot="selected" style={{ display: 'inline-flex' }}>
        <Icon svg={starFillSvg} color="var(--md-sys-color-primary)" />
      </span>
    </MdIconButton>
  );
}
