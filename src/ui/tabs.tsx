import {
  Children,
  cloneElement,
  isValidElement,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { prefersReducedMotion } from './motion_prefs';
import { pressClass } from './press';
import './controls.css';

export interface MdTabsProps {
  /** The selected tab. */
  activeTabIndex: number;
  /** A tap on a tab, or Enter / Space on the focused one, asks for it. */
  onChange?(index: number): void;
  children: ReactNode;
  style?: CSSProperties;
  'aria-label'?: string;
}

type TabProps = HTMLAttributes<HTMLButtonElement> & { children?: ReactNode };

const indicatorSlideMs = 250;

/**
 * A Material 3 bar of primary tabs. The arrow keys, Home and End move the focus along the bar; Enter or
 * Space selects. Only the selected tab is in the tab order. The indicator slides from the tab left.
 */
export function MdTabs({ activeTabIndex, onChange, children, style, ...aria }: MdTabsProps) {
  const bar = useRef<HTMLDivElement | null>(null);
  const shown = useRef<{ index: number; box: DOMRect | null }>({ index: activeTabIndex, box: null });

  const tabsOf = () => [...(bar.current?.querySelectorAll<HTMLElement>(':scope > [role="tab"]') ?? [])];

  useLayoutEffect(() => {
    const tabs = tabsOf();
    const tab = tabs[activeTabIndex];
    const indicator = tab?.querySelector<HTMLElement>('.q-tab-indicator');
    const from = shown.current;
    if (!bar.current || !tab || !indicator) return;
    const box = indicator.getBoundingClientRect();
    if (from.index !== activeTabIndex && from.box && box.width > 0 && !prefersReducedMotion()) {
      indicator.animate(
        [
          { transform: `translateX(${from.box.left - box.left}px) scaleX(${from.box.width / box.width})` },
          { transform: 'none' },
        ],
        { duration: indicatorSlideMs, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
      );
    }
    shown.current = { index: activeTabIndex, box };
    // The selected tab comes into view along the bar (never scrolling the page around it).
    const scroller = bar.current;
    const left = tab.offsetLeft - scroller.offsetLeft;
    const target =
      left < scroller.scrollLeft
        ? left
        : left + tab.offsetWidth > scroller.scrollLeft + scroller.clientWidth
          ? left + tab.offsetWidth - scroller.clientWidth
          : scroller.scrollLeft;
    if (target !== scroller.scrollLeft) {
      scroller.scrollTo({ left: target, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
    }
  }, [activeTabIndex]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const tabs = tabsOf();
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const next =
      e.key === 'ArrowRight'
        ? (at + 1) % tabs.length
        : e.key === 'ArrowLeft'
          ? (at - 1 + tabs.length) % tabs.length
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? tabs.length - 1
              : -1;
    if (next < 0) return;
    e.preventDefault();
    tabs[next].focus();
  };

  let i = -1;
  return (
    <div
      ref={bar}
      role="tablist"
      {...aria}
      className="q-tabs"
      style={style}
      onKeyDown={onKeyDown}
      onClick={(e) => {
        const tab = (e.target as Element).closest('[role="tab"]');
        const index = tabsOf().indexOf(tab as HTMLElement);
        if (index >= 0 && index !== activeTabIndex) onChange?.(index);
      }}
    >
      {Children.map(children, (child) => {
        if (!isValidElement(child)) return child;
        i++;
        return cloneElement(child as ReactElement<TabProps>, { tabIndex: i === activeTabIndex ? 0 : -1 });
      })}
    </div>
  );
}

/** One tab of `MdTabs`: its label over the indicator, which shows while it is selected. */
export function MdPrimaryTab({ children, className, ...rest }: TabProps) {
  return (
    <button
      type="button"
      role="tab"
      {...rest}
      className={[pressClass, 'q-tab', className].filter(Boolean).join(' ')}
    >
      <span className="q-tab-label">
        {children}
        <span className="q-tab-indicator" aria-hidden="true" />
      </span>
    </button>
  );
}
