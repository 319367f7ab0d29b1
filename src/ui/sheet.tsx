import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { inPlaceTimeOf, ignoreEarlyPresses } from './arrival';
import { pushBack } from './back';
import { useDragOrTap } from './gestures/drag_or_tap';
import { createDragRelease } from './gestures/drag_release';
import { prefersReducedMotion } from './motion_prefs';
import { usePageElement } from './navigator';
import { maxColumnWidth } from './screen';

export interface SheetProps {
  open: boolean;
  /** Asked to close: scrim tap, drag down, Escape, system back. The owner sets `open` to false. */
  onClose(): void;
  /** Accessible name of the sheet. */
  label: string;
  children: ReactNode;
  /** Largest height as a share of the page's height. */
  maxHeightFraction?: number;
  /** Runs when the sheet has slid out after closing. */
  onExited?(): void;
}

const enterMs = 300;
const exitMs = 200;
const scrimOpacity = 0.32;

// `pan-down` lets the browser take only a finger moving up (scrolling down); one moving down stays
// with the sheet's drag.
const atTop = (scroller: HTMLElement) => (scroller.scrollTop <= 0 ? 'pan-down' : 'pan-y');

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Material 3 modal bottom sheet over the current page (or the whole column outside a navigator):
 * scrim, slide-up panel with a drag handle, focus kept inside while open.
 */
export function Sheet({ open, onClose, label, children, maxHeightFraction = 9 / 16, onExited }: SheetProps) {
  const pageElement = usePageElement();
  const [present, setPresent] = useState(open);
  const panel = useRef<HTMLDivElement | null>(null);
  const scrim = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const frameRef = useRef<HTMLDivElement | null>(null);
  // When the sheet is up: a second tap of the one that opened it must not land on the scrim.
  const readyAt = useRef<() => number>(() => 0);
  const returnFocus = useRef<Element | null>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const onExitedRef = useRef(onExited);
  onExitedRef.current = onExited;

  // Mount when opened; unmount after the exit slide.
  if (open && !present) setPresent(true);

  useLayoutEffect(() => {
    const p = panel.current;
    const s = scrim.current;
    if (!present || !p || !s) return;
    const reduced = prefersReducedMotion();
    if (open) {
      returnFocus.current ??= document.activeElement;
      // The scroller takes the focus, so that the arrow and page keys scroll it.
      (content.current ?? p).focus({ preventScroll: true });
      if (!reduced) {
        const rise = p.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
          duration: enterMs,
          easing: 'cubic-bezier(0.05, 0.7, 0.1, 1)',
        });
        s.animate([{ opacity: 0 }, { opacity: scrimOpacity }], { duration: enterMs });
        readyAt.current = () => inPlaceTimeOf(rise);
      } else {
        const shownAt = performance.now();
        readyAt.current = () => shownAt;
      }
      return;
    }
    const done = () => {
      setPresent(false);
      const focus = returnFocus.current;
      returnFocus.current = null;
      if (focus instanceof HTMLElement && focus.isConnected) focus.focus({ preventScroll: true });
      onExitedRef.current?.();
    };
    if (reduced) return done();
    const from = p.style.transform || 'translateY(0)';
    p.style.transform = 'translateY(100%)';
    const slide = p.animate([{ transform: from }, { transform: 'translateY(100%)' }], {
      duration: exitMs,
      easing: 'cubic-bezier(0.3, 0, 0.8, 0.15)',
    });
    s.style.opacity = '0';
    s.animate([{ opacity: getComputedStyle(s).opacity }, { opacity: 0 }], { duration: exitMs });
    slide.finished.then(done, done);
  }, [open, present]);

  useLayoutEffect(() => {
    const el = frameRef.current;
    if (!present || !el) return;
    return ignoreEarlyPresses(el, () => readyAt.current());
  }, [present]);

  // The system back action closes the sheet, from the first frame that shows it.
  useLayoutEffect(() => {
    if (!open) return;
    return pushBack(() => onCloseRef.current());
  }, [open]);

  const drag = useRef(createDragRelease());

  const press = useDragOrTap({
    dragged: (e) => {
      const p = panel.current;
      if (!p) return;
      drag.current.moved(e.clientY, e.timeStamp);
      p.style.transform = `translateY(${Math.max(0, drag.current.distance)}px)`;
    },
    dragEnded: (e, cancelled) => {
      const p = panel.current;
      if (!p) return;
      const d = drag.current;
      d.moved(e.clientY, e.timeStamp);
      if (!cancelled && d.goesThrough(1, undefined, Math.max(0, d.distance))) {
        onCloseRef.current();
        return;
      }
      const from = p.style.transform;
      p.style.transform = '';
      if (!prefersReducedMotion()) {
        p.animate([{ transform: from || 'translateY(0)' }, { transform: 'translateY(0)' }], {
          duration: exitMs,
          easing: 'ease-out',
        });
      }
    },
  });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = panel.current;
    // The content drags the sheet only while it is scrolled to its top (see `atTop`).
    if (e.currentTarget === content.current && e.currentTarget.scrollTop > 0) return;
    if (!p || !open || !press.down(e.nativeEvent, e.currentTarget)) return;
    drag.current.start(e.clientY, e.timeStamp, p.offsetHeight);
  };

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      onCloseRef.current();
      return;
    }
    if (e.key !== 'Tab' || !panel.current) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(focusable)];
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === panel.current || active === content.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  if (!present) return null;

  const frame: CSSProperties = pageElement
    ? { position: 'absolute', inset: 0, zIndex: 20 }
    : {
        position: 'fixed',
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
        maxWidth: maxColumnWidth,
        margin: '0 auto',
        zIndex: 20,
      };

  return createPortal(
    <div ref={frameRef} style={frame} onKeyDown={onKeyDown}>
      <div
        ref={scrim}
        data-sheet-scrim=""
        onClick={() => open && onCloseRef.current()}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'var(--md-sys-color-scrim)',
          opacity: scrimOpacity,
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: `${maxHeightFraction * 100}%`,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '28px 28px 0 0',
          background: 'var(--md-sys-color-surface-container-low)',
          color: 'var(--md-sys-color-on-surface)',
          outline: 'none',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div
          data-sheet-handle=""
          onPointerDown={onPointerDown}
          style={{ flex: 'none', padding: '22px 0 14px', touchAction: 'none', cursor: 'grab' }}
        >
          <div
            style={{
              width: 32,
              height: 4,
              margin: '0 auto',
              borderRadius: 2,
              background: 'var(--md-sys-color-on-surface-variant)',
              opacity: 0.4,
            }}
          />
        </div>
        {/* The sheet's one scroller. At its top a finger moving down drags the sheet and one moving up
            scrolls; below its top every vertical move scrolls. */}
        <div
          ref={content}
          data-sheet-content=""
          tabIndex={-1}
          onPointerDown={onPointerDown}
          onScroll={(e) => (e.currentTarget.style.touchAction = atTop(e.currentTarget))}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            outline: 'none',
            touchAction: 'pan-down',
          }}
        >
          {children}
        </div>
      </div>
    </div>,
    pageElement ?? document.body,
  );
}
