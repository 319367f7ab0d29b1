import {
  Children,
  isValidElement,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { installPressFeedback, pressClass } from './press';
import './controls.css';

// Material 3 controls as plain elements of the page: one tree for tests and assistive tech, styled
// from the theme's tokens in controls.css. Every one of them shows the pressed state of press.ts.

installPressFeedback();

export type MdButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  ref?: Ref<HTMLButtonElement>;
  /** A submit button of this form (a dialog's actions); a plain button otherwise. */
  form?: string;
};

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

// Sizes and shapes callers set with the custom properties of the earlier web components.
const legacyVars = (
  style: CSSProperties | undefined,
  map: Record<string, string>,
): CSSProperties | undefined => {
  if (!style) return style;
  const own = style as Record<string, unknown>;
  const out: Record<string, unknown> = { ...own };
  for (const [from, to] of Object.entries(map)) if (own[from] !== undefined) out[to] = own[from];
  return out as CSSProperties;
};

function buttonOf(kind: string, vars: Record<string, string> = {}) {
  function MdButton({ className, style, form, ...rest }: MdButtonProps) {
    return (
      <button
        {...rest}
        type={form ? 'submit' : 'button'}
        form={form}
        className={classes(pressClass, 'q-button', `q-button-${kind}`, className)}
        style={legacyVars(style, vars)}
      />
    );
  }
  return MdButton;
}

export const MdFilledButton = buttonOf('filled', {
  '--md-filled-button-container-shape': '--q-button-shape',
});
export const MdFilledTonalButton = buttonOf('tonal', {
  '--md-filled-tonal-button-container-shape': '--q-button-shape',
});
export const MdOutlinedButton = buttonOf('outlined', {
  '--md-outlined-button-container-shape': '--q-button-shape',
});
export const MdTextButton = buttonOf('text', {
  '--md-text-button-label-text-color': '--q-text-button-color',
});

export type MdIconButtonProps = MdButtonProps & {
  /** A toggle: pressed while `selected`, showing its child of slot "selected" then, its others otherwise. */
  toggle?: boolean;
  selected?: boolean;
};

const inSelectedSlot = (child: ReactNode) =>
  isValidElement<{ slot?: string }>(child) && child.props.slot === 'selected';

function iconButtonOf(kind: string, sizeVars: readonly [string, string]) {
  function MdIconButton({
    className,
    style,
    form,
    toggle,
    selected = false,
    children,
    ...rest
  }: MdIconButtonProps) {
    const own = style as Record<string, unknown> | undefined;
    const all = Children.toArray(children);
    const shown =
      toggle && all.some(inSelectedSlot) ? all.filter((c) => inSelectedSlot(c) === selected) : children;
    return (
      <button
        aria-pressed={toggle ? selected : undefined}
        {...rest}
        type={form ? 'submit' : 'button'}
        form={form}
        className={classes(pressClass, 'q-icon-button', kind && `q-icon-button-${kind}`, className)}
        style={{ width: own?.[sizeVars[0]], height: own?.[sizeVars[1]], ...style } as CSSProperties}
      >
        {shown}
      </button>
    );
  }
  return MdIconButton;
}

export const MdIconButton = iconButtonOf('', [
  '--md-icon-button-state-layer-width',
  '--md-icon-button-state-layer-height',
]);
export const MdFilledTonalIconButton = iconButtonOf('tonal', [
  '--md-filled-tonal-icon-button-container-width',
  '--md-filled-tonal-icon-button-container-height',
]);

export type MdFabProps = MdButtonProps & {
  /** Text beside the icon: an extended FAB. */
  label?: string;
};

/** A FAB in primary-container colours, as Material 3 draws one by default. */
export function MdFab({ label, className, children, form, ...rest }: MdFabProps) {
  return (
    <button
      {...rest}
      type={form ? 'submit' : 'button'}
      form={form}
      className={classes(pressClass, 'q-fab', label && 'q-fab-labelled', className)}
    >
      {children}
      {label}
    </button>
  );
}

/** A full-width Material 3 divider between rows. */
export function MdDivider({ style, className }: { style?: CSSProperties; className?: string }) {
  return <hr className={classes('q-divider', className)} style={style} />;
}
