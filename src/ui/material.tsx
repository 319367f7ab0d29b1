import * as React from 'react';
import { createComponent, type EventName } from '@lit/react';
import { MdFilledButton as FilledButtonEl } from '@material/web/button/filled-button.js';
import { MdFilledTonalButton as FilledTonalButtonEl } from '@material/web/button/filled-tonal-button.js';
import { MdOutlinedButton as OutlinedButtonEl } from '@material/web/button/outlined-button.js';
import { MdTextButton as TextButtonEl } from '@material/web/button/text-button.js';
import { MdIconButton as IconButtonEl } from '@material/web/iconbutton/icon-button.js';
import { MdFilledTonalIconButton as FilledTonalIconButtonEl } from '@material/web/iconbutton/filled-tonal-icon-button.js';
import { MdFab as FabEl } from '@material/web/fab/fab.js';
import { MdRipple as RippleEl } from '@material/web/ripple/ripple.js';
import type { MdDialog as DialogEl } from '@material/web/dialog/dialog.js';
import type { MdTabs as TabsEl } from '@material/web/tabs/tabs.js';
import type { MdPrimaryTab as PrimaryTabEl } from '@material/web/tabs/primary-tab.js';
import type { MdDivider as DividerEl } from '@material/web/divider/divider.js';

// React wrappers of the Material 3 web components: properties are set as properties
// (not attributes) and the elements' own events get React-style handler props.

type Constructor<E> = { new (): E; prototype: E };

/**
 * Elements the first screen does not use are defined on first render, so their code stays out
 * of the first load. Until the definition arrives the tag is a plain element; the properties
 * React sets on it meanwhile are taken over when it upgrades. The wrapper only needs to know
 * which props are element properties (`properties`); a browser test keeps the lists complete.
 */
function lazyElement<E extends HTMLElement>(properties: readonly string[], load: () => Promise<unknown>) {
  let loading: Promise<unknown> | null = null;
  const stub = { prototype: Object.fromEntries(properties.map((p) => [p, undefined])) };
  return {
    elementClass: stub as unknown as Constructor<E>,
    load: () =>
      (loading ??= load().catch((error: unknown) =>
        console.error('material: element failed to load', error),
      )),
  };
}

/** Starts loading an element's definition when a wrapper first renders (and `needed` says so). */
function withLoad<P extends object>(
  Inner: React.ComponentType<P>,
  load: () => unknown,
  needed: (props: P) => boolean = () => true,
) {
  function Loading(props: P) {
    if (needed(props)) load();
    return <Inner {...props} />;
  }
  return Loading;
}

// Tabs first, then the bar: the bar can only take its initial tab once its tabs are defined.
const loadTabs = () =>
  import('@material/web/tabs/primary-tab.js').then(() => import('@material/web/tabs/tabs.js'));

export const lazyElements = {
  dialog: lazyElement<DialogEl>(
    [
      'open',
      'quick',
      'returnValue',
      'type',
      'noFocusTrap',
      'getOpenAnimation',
      'getCloseAnimation',
      'isAtScrollTop',
      'isAtScrollBottom',
      'hasHeadline',
      'hasActions',
      'hasIcon',
    ],
    () => import('@material/web/dialog/dialog.js'),
  ),
  tabs: lazyElement<TabsEl>(['activeTabIndex', 'autoActivate'], loadTabs),
  primaryTab: lazyElement<PrimaryTabEl>(
    ['inlineIcon', 'isTab', 'active', 'hasIcon', 'iconOnly', 'selected', 'fullWidthIndicator'],
    loadTabs,
  ),
  divider: lazyElement<DividerEl>(
    ['inset', 'insetStart', 'insetEnd'],
    () => import('@material/web/divider/divider.js'),
  ),
};

/**
 * Form-associated elements expose `form` as a read-only getter, so setting it as a
 * property throws. Buttons that submit a dialog's form take it as an attribute instead.
 */
function withFormAttribute<E extends HTMLElement, P extends { ref?: React.Ref<E> }>(
  Inner: React.ComponentType<P>,
) {
  type Props = Omit<P, 'form'> & { form?: string };
  function Wrapped({ form, ref, ...rest }: Props) {
    const own = React.useRef<E | null>(null);
    React.useLayoutEffect(() => {
      const el = own.current;
      if (!el) return;
      if (form) el.setAttribute('form', form);
      else el.removeAttribute('form');
    }, [form]);
    const setRef = React.useCallback(
      (el: E | null) => {
        own.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) (ref as React.RefObject<E | null>).current = el;
      },
      [ref],
    );
    return <Inner {...(rest as unknown as P)} ref={setRef} />;
  }
  return Wrapped;
}

export const MdFilledButton = withFormAttribute(
  createComponent({
    tagName: 'md-filled-button',
    elementClass: FilledButtonEl,
    react: React,
  }),
);

export const MdFilledTonalButton = withFormAttribute(
  createComponent({
    tagName: 'md-filled-tonal-button',
    elementClass: FilledTonalButtonEl,
    react: React,
  }),
);

export const MdOutlinedButton = withFormAttribute(
  createComponent({
    tagName: 'md-outlined-button',
    elementClass: OutlinedButtonEl,
    react: React,
  }),
);

export const MdTextButton = withFormAttribute(
  createComponent({
    tagName: 'md-text-button',
    elementClass: TextButtonEl,
    react: React,
  }),
);

export const MdIconButton = withFormAttribute(
  createComponent({
    tagName: 'md-icon-button',
    elementClass: IconButtonEl,
    react: React,
    events: { onChange: 'change' as EventName<Event> },
  }),
);

export const MdFilledTonalIconButton = withFormAttribute(
  createComponent({
    tagName: 'md-filled-tonal-icon-button',
    elementClass: FilledTonalIconButtonEl,
    react: React,
    events: { onChange: 'change' as EventName<Event> },
  }),
);

const FabInner = createComponent({
  tagName: 'md-fab',
  elementClass: FabEl,
  react: React,
});

/** A FAB in primary-container colours, as Material 3 draws one by default; `variant` overrides it. */
export function MdFab(props: React.ComponentProps<typeof FabInner>) {
  return <FabInner variant="primary" {...props} />;
}

export const MdDialog = withLoad(
  createComponent({
    tagName: 'md-dialog',
    elementClass: lazyElements.dialog.elementClass,
    react: React,
    events: {
      onOpen: 'open' as EventName<Event>,
      onOpened: 'opened' as EventName<Event>,
      onClose: 'close' as EventName<Event>,
      onClosed: 'closed' as EventName<Event>,
      onCancel: 'cancel' as EventName<Event>,
    },
  }),
  lazyElements.dialog.load,
  // A closed dialog is nothing to see: its code comes when it first opens.
  (props) => Boolean(props.open),
);

const TabsInner = withLoad(
  createComponent({
    tagName: 'md-tabs',
    elementClass: lazyElements.tabs.elementClass,
    react: React,
    events: { onChange: 'change' as EventName<Event> },
  }),
  lazyElements.tabs.load,
);

const PrimaryTabInner = withLoad(
  createComponent({
    tagName: 'md-primary-tab',
    elementClass: lazyElements.primaryTab.elementClass,
    react: React,
  }),
  lazyElements.primaryTab.load,
);

export const MdDivider = withLoad(
  createComponent({
    tagName: 'md-divider',
    elementClass: lazyElements.divider.elementClass,
    react: React,
  }),
  lazyElements.divider.load,
);

export const MdRipple = createComponent({
  tagName: 'md-ripple',
  elementClass: RippleEl,
  react: React,
});

// The elements announce their roles through ElementInternals only, which DOM-based
// role queries (and some assistive tech) miss; the attributes make them explicit.
export function MdTabs(props: React.ComponentProps<typeof TabsInner>) {
  return <TabsInner role="tablist" {...props} />;
}

export function MdPrimaryTab(props: React.ComponentProps<typeof PrimaryTabInner>) {
  return <PrimaryTabInner role="tab" {...props} />;
}
