// What a screen must hold at any phone size and text size: nothing reaches outside the app's
// column, no text is cut off, nothing scrolls sideways, and what sits on top is what a tap reaches.
import type { Page } from '@playwright/test';

/**
 * The faults of what is on screen now, one line each. Looks only at what is shown: the pages
 * below the top one, hidden tabs and the carousel's neighbour cards (which may peek in from the
 * sides) are left out, and so is what a sideways scroller of its own (a tab bar) holds.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const column = document.getElementById('root')!.getBoundingClientRect();
    const screenBox = { left: 0, right: window.innerWidth };
    // a dialog is in the top layer, over the whole screen; the rest lies in the app's column
    const bounds = (el: Element) => (el.closest('dialog, md-dialog') ? screenBox : column);
    const viewport = { left: 0, right: window.innerWidth, top: 0, bottom: window.innerHeight };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;

    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > scroller.clientWidth + 1) {
      faults.push(`the page scrolls sideways: ${scroller.scrollWidth} > ${scroller.clientWidth}`);
    }

    // In a dialog (top layer) or in the top page; not in a page below it or in a hidden tab.
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
      el.closest('[aria-hidden="true"], [inert]') === null;
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const sideScrolled = (el: Element) => {
      for (let p = up(el); p; p = up(p)) {
        const ox = getComputedStyle(p).overflowX;
        if ((ox === 'auto' || ox === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const peeking = (el: Element) => {
      const slide = el.closest('[aria-roledescription="slide"]');
      return slide !== null && slide.getAttribute('aria-current') !== 'true';
    };

    const modal = document.querySelector('dialog[open], [role="dialog"][aria-modal="true"]');
    const controls = document.querySelectorAll(
      'button, a[href], input, [role="button"], [role="tab"], [role="slider"], [role="link"]',
    );
    for (const el of controls) {
      if (!shown(el) || sideScrolled(el) || peeking(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // below the fold of a vertical scroller is fine; sideways out of the column is not
      const root = bounds(el);
      if (r.left < root.left - 0.5 || r.right > root.right + 0.5) {
        faults.push(`${name(el)} reaches outside the column: x ${r.left.toFixed(1)}-${r.right.toFixed(1)}`);
        continue;
      }
      const x = (r.left + r.right) / 2;
      const y = (Math.max(r.top, viewport.top) + Math.min(r.bottom, viewport.bottom)) / 2;
      if (y <= viewport.top || y >= viewport.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      // what a tap on its middle reaches: the control itself (or what it is made of)
      const onTop = modal === null ? el.closest('header') !== null : modal.contains(el);
      if (onTop && hit && !el.contains(hit) && !hit.contains(el)) {
        faults.push(`${name(el)} is covered by ${name(hit)} at its middle`);
      }
    }

    // Text: every element that holds text of its own.
    const all = document.querySelectorAll('body *');
    for (const el of all) {
      if (!(el instanceof HTMLElement) || el instanceof HTMLScriptElement || el instanceof HTMLStyleElement)
        continue;
      const own = [...el.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (own.length === 0 || !shown(el) || sideScrolled(el) || peeking(el)) continue;
      const style = getComputedStyle(el);
      // (an ellipsis cuts nothing while the overflow is visible)
      const clips = style.overflowX !== 'visible';
      if (clips && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`${name(el)} is cut off: ${el.scrollWidth} > ${el.clientWidth}`);
        continue;
      }
      const root = bounds(el);
      const range = document.createRange();
      for (const node of own) {
        range.selectNodeContents(node);
        const t = range.getBoundingClientRect();
        if (t.width === 0) continue;
        if (t.left < root.left - 0.5 || t.right > root.right + 0.5) {
          faults.push(
            `${name(el)} text reaches outside the column: x ${t.left.toFixed(1)}-${t.right.toFixed(1)}`,
          );
          break;
        }
        const box = el.getBoundingClientRect();
        if (style.display !== 'inline' && (t.left < box.left - 1 || t.right > box.right + 1)) {
          faults.push(
            `${name(el)} text is wider than its box: ${t.width.toFixed(1)} > ${box.width.toFixed(1)}`,
          );
          break;
        }
      }
    }
    return [...new Set(faults)];
  });
}
