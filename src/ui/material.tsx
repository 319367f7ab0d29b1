import * as React from 'react';
import { createComponent, type EventName } from '@lit/react';
import { MdFilledButton as FilledButtonEl } from '@material/web/button/filled-button.js';
import { MdFilledTonalButton as FilledTonalButtonEl } from '@material/web/button/filled-tonal-button.js';
import { MdOutlinedButton as OutlinedButtonEl } from '@material/web/button/outlined-button.js';
import { MdTextButton as TextButtonEl } from '@material/web/button/text-button.js';
import { MdIconButton as IconButtonEl } from '@material/web/iconbutton/icon-button.js';
import { MdFilledTonalIconButton as FilledTonalIconButtonEl } from '@material/web/iconbutton/filled-tonal-icon-button.js';
import { MdFab as FabEl } from '@material/web/fab/fab.js';
import { MdDialog as DialogEl } from '@material/web/dialog/dialog.js';
import { MdTabs as TabsEl } from '@material/web/tabs/tabs.js';
import { MdPrimaryTab as PrimaryTabEl } from '@material/web/tabs/primary-tab.js';
import { MdDivider as DividerEl } from '@material/web/divider/divider.js';
import { MdList as ListEl } from '@material/web/list/list.js';
import { MdListItem as ListItemEl } from '@material/web/list/list-item.js';
import { MdRipple as RippleEl } from '@material/web/ripple/ripple.js';

// React wrappers of the Material 3 web components: properties are set as properties
// (not attributes) and the elements' own events get React-style handler props.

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

export const MdFab = createComponent({
  tagName: 'md-fab',
  elementClass: FabEl,
  react: React,
});

export const MdDialog = createComponent({
  tagName: 'md-dialog',
  elementClass: DialogEl,
  react: React,
  events: {
    onOpen: 'open' as EventName<Event>,
    onOpened: 'opened' as EventName<Event>,
    onClose: 'close' as EventName<Event>,
    onClosed: 'closed' as EventName<Event>,
    onCancel: 'cancel' as EventName<Event>,
  },
});

const TabsInner = createComponent({
  tagName: 'md-tabs',
  elementClass: TabsEl,
  react: React,
  events: { onChange: 'change' as EventName<Event> },
});

const PrimaryTabInner = createComponent({
  tagName: 'md-primary-tab',
  elementClass: PrimaryTabEl,
  react: React,
});

export const MdDivider = createComponent({
  tagName: 'md-divider',
  elementClass: DividerEl,
  react: React,
});

export const MdList = createComponent({
  tagName: 'md-list',
  elementClass: ListEl,
  react: React,
});

export const MdListItem = createComponent({
  tagName: 'md-list-item',
  elementClass: ListItemEl,
  react: React,
});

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
