// Helpers that run inside the page under test, in any engine: finding elements the way a user
// sees them (role, accessible name, through open shadow roots) and reading their state. Kept as
// source text so that no engine's script serialisation or the TypeScript runner's helpers get
// in the way; every call installs them once per page.
export const pageHelpers = String.raw`
window.__smoke ??= (() => {
  const all = (root, out = []) => {
    for (const el of root.querySelectorAll('*')) {
      out.push(el);
      if (el.shadowRoot) all(el.shadowRoot, out);
    }
    return out;
  };
  const text = (node) => {
    if (node.nodeType === 3) return node.data;
    if (node.nodeType !== 1) return '';
    if (node.getAttribute('aria-hidden') === 'true') return '';
    if (node.localName === 'slot') {
      const assigned = node.assignedNodes({ flatten: true });
      return (assigned.length ? assigned : [...node.childNodes]).map(text).join(' ');
    }
    if (node.localName === 'img') return node.getAttribute('alt') ?? '';
    const kids = node.shadowRoot ? node.shadowRoot.childNodes : node.childNodes;
    return [...kids].map(text).join(' ');
  };
  const squash = (s) => s.replace(/\s+/g, ' ').trim();
  const ownName = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return squash(label);
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      const root = el.getRootNode();
      return squash(by.split(/\s+/).map((id) => root.getElementById?.(id) ?? document.getElementById(id))
        .filter(Boolean).map(text).join(' '));
    }
    if (el.localName === 'img') return squash(el.getAttribute('alt') ?? '');
    return squash(text(el));
  };
  // a control inside a custom element's shadow root is named by its host when it has no name of its own
  const name = (el) => {
    const own = ownName(el);
    if (own) return own;
    const host = el.getRootNode().host;
    return host ? ownName(host) : '';
  };
  const selectors = {
    button: 'button, [role=button], a[href]',
    heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
    tab: '[role=tab], md-primary-tab',
    tabpanel: '[role=tabpanel]',
    slider: '[role=slider]',
    dialog: 'dialog[open], [role=dialog], [role=alertdialog]',
    img: 'img, [role=img]',
    group: '[role=group]',
  };
  const matches = (actual, want) =>
    typeof want === 'string' ? actual === want : new RegExp(want.source, want.flags).test(actual);
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    return !el.closest('[inert], [aria-hidden=true]');
  };
  // in the flattened tree: slotted content counts as inside the slot's shadow tree
  const contains = (outer, inner) => {
    for (let n = inner; n; n = n.assignedSlot ?? n.parentNode ?? n.host) if (n === outer) return true;
    return false;
  };
  const topAt = (x, y) => {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const inner = el.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === el) break;
      el = inner;
    }
    return el;
  };
  const centre = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, width: r.width, height: r.height, left: r.left, top: r.top };
  };
  /** Whether a user could hit the element at its centre (nothing else on top of it). */
  const hittable = (el) => {
    const c = centre(el);
    if (c.x < 0 || c.y < 0 || c.x >= innerWidth || c.y >= innerHeight) return false;
    const top = topAt(c.x, c.y);
    return !!top && (contains(el, top) || contains(top, el));
  };
  const find = ({ role, name: want, within }) => {
    let scope = all(document);
    if (within) {
      const outer = find(within).filter(shown);
      scope = scope.filter((el) => outer.some((o) => o !== el && contains(o, el)));
    }
    return scope.filter((el) => el.matches(selectors[role]) && (want === undefined || matches(name(el), want)));
  };
  // Slides and fades that carry the element (its own or an ancestor's) and will end: while one
  // runs, the app may take no press there yet, by design.
  const carried = (el) =>
    document.getAnimations().some((a) => {
      if (a.playState !== 'running' && !a.pending) return false;
      const target = a.effect && a.effect.target;
      return !!target && contains(target, el) && a.effect.getComputedTiming().endTime !== Infinity;
    });
  // What became of the last tap: which of its events reached the page (the window, capturing) and
  // which got through to the window again (not stopped on the way).
  const describe = (el) =>
    el && el.nodeType === 1
      ? el.localName + (name(el) ? ' "' + name(el).slice(0, 40) + '"' : '')
      : String(el);
  const taps = [];
  const tapTypes = ['pointerdown', 'pointerup', 'click'];
  for (const type of tapTypes)
    window.addEventListener(type, (e) => e.isTrusted && taps.push(type + ' on ' + describe(e.composedPath()[0])), true);
  for (const method of ['stopPropagation', 'stopImmediatePropagation']) {
    const own = Event.prototype[method];
    Event.prototype[method] = function () {
      if (this.isTrusted && tapTypes.includes(this.type))
        taps.push(this.type + ' stopped at ' + describe(this.currentTarget) + (this.eventPhase === 1 ? ' (capturing)' : ''));
      return own.call(this);
    };
  }
  return {
    name,
    find,
    shown,
    tapsSeen: () => taps.splice(0),
    /** The spot to tap the last hittable match at, scrolling it into view first when needed. */
    spot(query) {
      const found = find(query).filter(shown);
      let target = found.filter(hittable).pop();
      if (!target && found.length) {
        found[found.length - 1].scrollIntoView({ block: 'center', inline: 'nearest' });
        target = found.filter(hittable).pop();
      }
      // Content that has just replaced other content takes no press yet, and says so.
      if (target && target.closest('[aria-disabled="true"]')) return null;
      if (target && carried(target)) return null;
      return target ? centre(target) : null;
    },
    /** The spot, once it stands still over two frames and nothing carries it (no page or sheet slides). */
    async stableSpot(query) {
      const first = this.spot(query);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const second = this.spot(query);
      if (!first || !second) return null;
      return Math.abs(first.x - second.x) < 0.5 && Math.abs(first.y - second.y) < 0.5 ? second : null;
    },
    /** Facts about the visible matches, for waiting on a state. */
    state(query) {
      return find(query).filter(shown).map((el) => ({
        name: name(el),
        valueText: el.getAttribute('aria-valuetext'),
        current: el.getAttribute('aria-current'),
        expanded: el.getAttribute('aria-expanded'),
        selected: el.getAttribute('aria-selected') === 'true' || el.hasAttribute('active') || el.selected === true,
        gesture: el.getAttribute('data-gesture'),
        description: el.getAttribute('aria-description') ?? (((el.getAttribute('aria-describedby') ?? '')
          .split(/\s+/).filter(Boolean).map((id) => el.getRootNode().getElementById?.(id)).filter(Boolean)
          .map((d) => squash(d.textContent ?? '')).join(' ')) || null),
        hittable: hittable(el),
        box: centre(el),
      }));
    },
  };
})();
`;
