// Writes src/ui/theme.css: the app's fixed dark Material 3 colour scheme as the
// --md-sys-color-* custom properties, and the Material 3 type scale as the
// --md-sys-typescale-* ones. The scheme never changes at run time, so the colour
// library stays out of the shipped bundle. Type sizes are in rem so that the
// browser's text size and page zoom scale every text.
// Run: npx tsx tools/theme/generate.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';
import { palette } from '../../src/catalogue/palette';

const seed = palette.green;
const primary = palette.green;

const roles: Record<string, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  'on-primary': MaterialDynamicColors.onPrimary,
  'primary-container': MaterialDynamicColors.primaryContainer,
  'on-primary-container': MaterialDynamicColors.onPrimaryContainer,
  'inverse-primary': MaterialDynamicColors.inversePrimary,
  'primary-fixed': MaterialDynamicColors.primaryFixed,
  'primary-fixed-dim': MaterialDynamicColors.primaryFixedDim,
  'on-primary-fixed': MaterialDynamicColors.onPrimaryFixed,
  'on-primary-fixed-variant': MaterialDynamicColors.onPrimaryFixedVariant,
  secondary: MaterialDynamicColors.secondary,
  'on-secondary': MaterialDynamicColors.onSecondary,
  'secondary-container': MaterialDynamicColors.secondaryContainer,
  'on-secondary-container': MaterialDynamicColors.onSecondaryContainer,
  'secondary-fixed': MaterialDynamicColors.secondaryFixed,
  'secondary-fixed-dim': MaterialDynamicColors.secondaryFixedDim,
  'on-secondary-fixed': MaterialDynamicColors.onSecondaryFixed,
  'on-secondary-fixed-variant': MaterialDynamicColors.onSecondaryFixedVariant,
  tertiary: MaterialDynamicColors.tertiary,
  'on-tertiary': MaterialDynamicColors.onTertiary,
  'tertiary-container': MaterialDynamicColors.tertiaryContainer,
  'on-tertiary-container': MaterialDynamicColors.onTertiaryContainer,
  'tertiary-fixed': MaterialDynamicColors.tertiaryFixed,
  'tertiary-fixed-dim': MaterialDynamicColors.tertiaryFixedDim,
  'on-tertiary-fixed': MaterialDynamicColors.onTertiaryFixed,
  'on-tertiary-fixed-variant': MaterialDynamicColors.onTertiaryFixedVariant,
  error: MaterialDynamicColors.error,
  'on-error': MaterialDynamicColors.onError,
  'error-container': MaterialDynamicColors.errorContainer,
  'on-error-container': MaterialDynamicColors.onErrorContainer,
  background: MaterialDynamicColors.background,
  'on-background': MaterialDynamicColors.onBackground,
  surface: MaterialDynamicColors.surface,
  'on-surface': MaterialDynamicColors.onSurface,
  'surface-variant': MaterialDynamicColors.surfaceVariant,
  'on-surface-variant': MaterialDynamicColors.onSurfaceVariant,
  'surface-dim': MaterialDynamicColors.surfaceDim,
  'surface-bright': MaterialDynamicColors.surfaceBright,
  'surface-container-lowest': MaterialDynamicColors.surfaceContainerLowest,
  'surface-container-low': MaterialDynamicColors.surfaceContainerLow,
  'surface-container': MaterialDynamicColors.surfaceContainer,
  'surface-container-high': MaterialDynamicColors.surfaceContainerHigh,
  'surface-container-highest': MaterialDynamicColors.surfaceContainerHighest,
  'surface-tint': MaterialDynamicColors.surfaceTint,
  'inverse-surface': MaterialDynamicColors.inverseSurface,
  'inverse-on-surface': MaterialDynamicColors.inverseOnSurface,
  outline: MaterialDynamicColors.outline,
  'outline-variant': MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
};

/** The dark scheme grown from a seed colour, with the primary role pinned to the given colour. */
export function darkScheme(): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), true, 0);
  const out: Record<string, string> = {};
  for (const [name, color] of Object.entries(roles)) out[name] = hexFromArgb(color.getArgb(scheme));
  out.primary = primary.toLowerCase();
  return out;
}

/**
 * The tone a picture is set on in the aliens sheet and on the game's cards: the scheme's neutral
 * palette at a middle tone, light enough for the dark outline every alien is drawn with (and the
 * darkest bodies) to reach 3:1 on it, dark enough to sit in the dark theme.
 */
const pictureContainerTone = 50;

function pictureContainer(): string {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), true, 0);
  return hexFromArgb(scheme.neutralPalette.tone(pictureContainerTone));
}

/** One style of the type scale, in px at the browser's default 16 px text size. */
interface TypeStyle {
  size: number;
  lineHeight: number;
  weight: 400 | 500;
  tracking: number;
}

/** The Material 3 type scale (baseline values). */
const typeScale: Record<string, TypeStyle> = {
  'display-large': { size: 57, lineHeight: 64, weight: 400, tracking: -0.25 },
  'display-medium': { size: 45, lineHeight: 52, weight: 400, tracking: 0 },
  'display-small': { size: 36, lineHeight: 44, weight: 400, tracking: 0 },
  'headline-large': { size: 32, lineHeight: 40, weight: 400, tracking: 0 },
  'headline-medium': { size: 28, lineHeight: 36, weight: 400, tracking: 0 },
  'headline-small': { size: 24, lineHeight: 32, weight: 400, tracking: 0 },
  'title-large': { size: 22, lineHeight: 28, weight: 400, tracking: 0 },
  'title-medium': { size: 16, lineHeight: 24, weight: 500, tracking: 0.15 },
  'title-small': { size: 14, lineHeight: 20, weight: 500, tracking: 0.1 },
  'body-large': { size: 16, lineHeight: 24, weight: 400, tracking: 0.5 },
  'body-medium': { size: 14, lineHeight: 20, weight: 400, tracking: 0.25 },
  'body-small': { size: 12, lineHeight: 16, weight: 400, tracking: 0.4 },
  'label-large': { size: 14, lineHeight: 20, weight: 500, tracking: 0.1 },
  'label-medium': { size: 12, lineHeight: 16, weight: 500, tracking: 0.5 },
  'label-small': { size: 11, lineHeight: 16, weight: 500, tracking: 0.5 },
};

const rem = (px: number): string => (px === 0 ? '0' : `${+(px / 16).toFixed(5)}rem`);

function typeLines(): string[] {
  const lines = [
    '  --md-ref-typeface-brand: Roboto, system-ui, sans-serif;',
    '  --md-ref-typeface-plain: Roboto, system-ui, sans-serif;',
  ];
  for (const [name, t] of Object.entries(typeScale)) {
    const face =
      name.startsWith('display') || name.startsWith('headline') || name === 'title-large' ? 'brand' : 'plain';
    lines.push(
      `  --md-sys-typescale-${name}-font: var(--md-ref-typeface-${face});`,
      `  --md-sys-typescale-${name}-weight: ${t.weight};`,
      `  --md-sys-typescale-${name}-size: ${rem(t.size)};`,
      `  --md-sys-typescale-${name}-line-height: ${rem(t.lineHeight)};`,
      `  --md-sys-typescale-${name}-tracking: ${rem(t.tracking)};`,
    );
  }
  return lines;
}

function css(colors: Record<string, string>): string {
  const lines = Object.entries(colors).map(([name, hex]) => `  --md-sys-color-${name}: ${hex};`);
  return [
    `/* Generated by tools/theme/generate.ts (dark scheme, seed ${seed}, primary ${primary}; Material 3 type scale). Do not edit. */`,
    ':root {',
    ...lines,
    `  --q-color-picture-container: ${pictureContainer()};`,
    ...typeLines(),
    '}',
    '',
  ].join('\n');
}

const out = fileURLToPath(new URL('../../src/ui/theme.css', import.meta.url));
writeFileSync(out, css(darkScheme()));
console.log(`wrote ${out}`);
