import {
  Children,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { MdPrimaryTab, MdTabs } from './tabs';
import { curves, PageView, type PageViewHandle } from './page_view';
import { useScreen } from './screen';
import { minTabWidth, tabBarLayout, type TabBarLayout } from './tab_bar.rules';

export interface TabSpec {
  readonly key: string;
  readonly label: string;
}

export interface TabViewProps {
  tabs: readonly TabSpec[];
  /** One page per tab, in the same order. */
  children: ReactNode;
  /** Key (or index) of the tab shown first; the first tab when it names none. */
  initialTab?: string | number;
  /** Runs when another tab becomes current, by a tap on it or a swipe of the pages. */
  onTabChanged?(index: number, key: string): void;
  tabBarStyle?: CSSProperties;
  style?: CSSProperties;
}

const tabSlideMs = 300;
// The primary tab's label type (title small), to measure labels without laying anything out.
const labelFont = '500 14px Roboto, sans-serif';
const labelTracking = 0.1;

let measuring: CanvasRenderingContext2D | null | undefined;

function labelWidth(label: string): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return label.length * 8;
  measuring.font = labelFont;
  return measuring.measureText(label).width + labelTracking * label.length;
}

function tabStyle(layout: TabBarLayout, i: number): CSSProperties {
  if (layout.mode === 'equal') return { flex: '1 1 0', minWidth: 0 };
  if (layout.mode === 'fill') return { flex: '1 1 auto', minWidth: minTabWidth };
  return { flex: 'none', width: layout.widths[i] };
}

function indexOf(tabs: readonly TabSpec[], tab: string | number | undefined): number {
  if (typeof tab === 'number') return tab >= 0 && tab < tabs.length ? tab : 0;
  const i = tabs.findIndex((t) => t.key === tab);
  return i < 0 ? 0 : i;
}

/**
 * A Material 3 tab bar over swipeable pages; the tab and the page stay in step. The bar spans the
 * column: tabs that fit share it, and a bar that must scroll shows part of the tab at its edge.
 */
export function TabView({ tabs, children, initialTab, onTabChanged, tabBarStyle, style }: TabViewProps) {
  const id = useId();
  const { width } = useScreen();
  const labels = tabs.map((t) => t.label).join('\n');
  // Measured again once the label font has loaded: the fallback font's widths differ.
  const [fontLoaded, setFontLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    document.fonts?.load(labelFont).then(
      () => live && setFontLoaded(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  const layout = useMemo(
    () => tabBarLayout(width, labels.split('\n').map(labelWidth)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- fontLoaded: the same labels measure anew
    [width, labels, fontLoaded],
  );
  const [index, setIndex] = useState(() => indexOf(tabs, initialTab));
  const current = useRef(index);
  const pages = useRef<PageViewHandle | null>(null);
  const panels = Children.toArray(children);

  const select = (i: number) => {
    if (i === current.current) return;
    current.current = i;
    setIndex(i);
    onTabChanged?.(i, tabs[i].key);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, ...style }}>
      <MdTabs
        activeTabIndex={index}
        onChange={(i) => {
          select(i);
          void pages.current?.animateToPage(i, tabSlideMs, curves.fastOutSlowIn);
        }}
        style={{ flex: 'none', ...tabBarStyle }}
      >
        {tabs.map((tab, i) => (
          <MdPrimaryTab
            key={tab.key}
            id={`${id}-tab-${i}`}
            aria-controls={`${id}-panel-${i}`}
            aria-selected={i === index ? 'true' : 'false'}
            style={tabStyle(layout, i)}
          >
            {tab.label}
          </MdPrimaryTab>
        ))}
      </MdTabs>
      <PageView
        ref={pages}
        initialPage={index}
        swipeable
        onPageChanged={select}
        style={{ flex: 1, minHeight: 0 }}
      >
        {panels.map((panel, i) => (
          <div
            key={tabs[i]?.key ?? i}
            role="tabpanel"
            id={`${id}-panel-${i}`}
            aria-labelledby={`${id}-tab-${i}`}
            style={{ minHeight: '100%' }}
          >
            {panel}
          </div>
        ))}
      </PageView>
    </div>
  );
}
