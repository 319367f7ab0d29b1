import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface AliensSheetProps {
  open: boolean;
  /** Asked when the user taps outside, drags the sheet down or presses Escape. */
  onDismiss(): void;
  /** Runs once the sheet has finished sliding out after `open` went false. */
  onClosed?(): void;
  label: string;
  children: ReactNode;
}

const slideMs = 250;

/** A modal bottom sheet: scrim behind, closed by a tap outside, a drag down or Escape. */
export function AliensSheet({ open, onDismiss, onClosed, label, children }: AliensSheetProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const closedRef = useRef(onClosed);
  useEffect(() => {
    closedRef.current = onClosed;
  });

  useLayoutEffect(() => {
    const d = dialog.current!;
    const p = panel.current!;
    if (open && !d.open) {
      d.showModal();
      p.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
        duration: slideMs,
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
      });
      d.animate([{ background: 'rgb(0 0 0 / 0)' }, { background: 'rgb(0 0 0 / 0.32)' }], {
        duration: slideMs,
      });
    } else if (!open && d.open) {
      const from = getComputedStyle(p).transform;
      const out = p.animate(
        [{ transform: from === 'none' ? 'translateY(0)' : from }, { transform: 'translateY(100%)' }],
        {
          duration: slideMs,
          easing: 'cubic-bezier(0.3, 0, 1, 1)',
          fill: 'forwards',
        },
      );
      d.animate([{ background: 'rgb(0 0 0 / 0.32)' }, { background: 'rgb(0 0 0 / 0)' }], {
        duration: slideMs,
        fill: 'forwards',
      });
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        d.close();
        out.cancel();
        d.getAnimations().forEach((a) => a.cancel());
        p.style.transform = '';
        closedRef.current?.();
      };
      out.onfinish = finish;
      // A hidden tab may never run the animation; don't leave the sheet half-closed.
      const safety = setTimeout(finish, slideMs + 200);
      return () => clearTimeout(safety);
    }
  }, [open]);

  // Dragging the sheet down follows the finger; past a third of its height, or on a fling, it closes.
  const drag = useRef<{ id: number; y0: number; t0: number; dy: number } | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    const scroller = panel.current!.querySelector('[data-sheet-scroll]');
    if (scroller && scroller.scrollTop > 0 && !(e.target as HTMLElement).closest('[data-sheet-handle]'))
      return;
    drag.current = { id: e.pointerId, y0: e.clientY, t0: e.timeStamp, dy: 0 };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const g = drag.current;
    if (!g || g.id !== e.pointerId) return;
    g.dy = Math.max(0, e.clientY - g.y0);
    if (g.dy > 8) {
      panel.current!.setPointerCapture(e.pointerId);
      panel.current!.style.transform = `translateY(${g.dy}px)`;
    }
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const g = drag.current;
    if (!g || g.id !== e.pointerId) return;
    drag.current = null;
    const velocity = g.dy / Math.max(1, e.timeStamp - g.t0);
    if (g.dy > panel.current!.offsetHeight / 3 || (g.dy > 24 && velocity > 0.7)) onDismiss();
    else if (g.dy > 0) {
      const p = panel.current!;
      p.animate([{ transform: p.style.transform }, { transform: 'translateY(0)' }], { duration: 150 });
      p.style.transform = '';
    }
  };

  return (
    <dialog
      ref={dialog}
      aria-label={label}
      onCancel={(e) => {
        e.preventDefault();
        onDismiss();
      }}
      onClick={(e) => {
        if (e.target === dialog.current) onDismiss();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        width: '100%',
        maxWidth: '100%',
        height: '100%',
        maxHeight: '100%',
        margin: 0,
        padding: 0,
        border: 0,
        background: 'rgb(0 0 0 / 0.32)',
        display: open ? 'flex' : undefined,
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        ref={panel}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          width: '100%',
          maxWidth: 480,
          maxHeight: '56.25%',
          display: 'flex',
          flexDirection: 'column',
          background: 'var(--md-sys-color-surface-container-low, #191d17)',
          color: 'var(--md-sys-color-on-surface, #e0e4db)',
          borderRadius: '28px 28px 0 0',
          touchAction: 'pan-x',
        }}
      >
        <div data-sheet-handle style={{ flex: 'none', display: 'grid', placeItems: 'center', height: 36 }}>
          <span
            style={{
              width: 32,
              height: 4,
              borderRadius: 2,
              background: 'var(--md-sys-color-on-surface-variant, #c2c9bd)',
              opacity: 0.4,
            }}
          />
        </div>
        {children}
      </div>
    </dialog>
  );
}
