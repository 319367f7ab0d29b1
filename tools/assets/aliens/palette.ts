// Colours of a figure, read from what the being can do: a fire-breather
// comes out orange, a frost walker pale cyan, and so on.

export interface Palette {
  base: string;
  accent: string;
  eye: string;
  /** Colour of inner details (mouth, pupils, grooves). */
  dark: string;
}

interface Theme {
  words: readonly string[];
  base: string;
  accent: string;
  eye: string;
}

const THEMES: readonly Theme[] = [
  {
    words: ['fire', 'flame', 'heat', 'lava', 'magma', 'burn', 'ember', 'blaze', 'scorch', 'inferno'],
    base: '#e8572a',
    accent: '#ffc93c',
    eye: '#fff3a0',
  },
  {
    words: ['ice', 'frost', 'cold', 'snow', 'freez', 'glacier', 'chill'],
    base: '#86d8f2',
    accent: '#eafcff',
    eye: '#2266cc',
  },
  {
    words: ['electr', 'lightning', 'shock', 'volt', 'spark', 'thunder', 'static', 'charge'],
    base: '#f3cf22',
    accent: '#3b6fd6',
    eye: '#3b6fd6',
  },
  {
    words: ['water', 'aqua', 'swim', 'ocean', 'sea', 'tide', 'bubble', 'wave', 'current', 'rain'],
    base: '#2f8fd8',
    accent: '#86ead8',
    eye: '#fff27a',
  },
  {
    words: ['plant', 'vine', 'seed', 'leaf', 'spore', 'root', 'flower', 'thorn', 'bloom', 'pollen', 'moss'],
    base: '#5cb04b',
    accent: '#ef85b6',
    eye: '#ffe14d',
  },
  {
    words: ['stone', 'rock', 'earth', 'quake', 'sand', 'mud', 'boulder', 'dig', 'burrow', 'tunnel'],
    base: '#9c7b58',
    accent: '#ddc79d',
    eye: '#ffb33d',
  },
  {
    words: ['metal', 'steel', 'iron', 'magnet', 'chrome', 'alloy'],
    base: '#8e9aa8',
    accent: '#ffd24a',
    eye: '#ff4d4d',
  },
  {
    words: ['crystal', 'gem', 'diamond', 'prism', 'quartz', 'shard', 'refract'],
    base: '#5fdcca',
    accent: '#c7a2ff',
    eye: '#ffffff',
  },
  {
    words: ['shadow', 'dark', 'night', 'ghost', 'phase', 'invisib', 'intangib', 'void', 'shade'],
    base: '#4d3b72',
    accent: '#b9f25a',
    eye: '#b9f25a',
  },
  {
    words: ['poison', 'venom', 'toxic', 'acid', 'slime', 'goo', 'ooze', 'sticky'],
    base: '#8fd241',
    accent: '#7b3fa3',
    eye: '#ff5a5a',
  },
  {
    words: ['sound', 'sonic', 'scream', 'echo', 'roar', 'song', 'music', 'vibrat'],
    base: '#e16aa9',
    accent: '#ffe067',
    eye: '#ffffff',
  },
  {
    words: ['light', 'laser', 'solar', 'sun', 'glow', 'beam', 'radiant', 'bright'],
    base: '#ffd24e',
    accent: '#ff8b3d',
    eye: '#ffffff',
  },
  {
    words: ['speed', 'fast', 'run', 'dash', 'sprint', 'quick', 'zoom'],
    base: '#2f5fd7',
    accent: '#f4f4f4',
    eye: '#9ff0ff',
  },
  {
    words: ['gravity', 'cosmic', 'space', 'warp', 'time', 'portal', 'teleport', 'star', 'astral'],
    base: '#5a4fcf',
    accent: '#7ef1ff',
    eye: '#ffffff',
  },
  {
    words: ['strength', 'strong', 'punch', 'smash', 'muscle', 'crush', 'charge', 'ram'],
    base: '#c43c2d',
    accent: '#f6b342',
    eye: '#ffef9a',
  },
  {
    words: ['mind', 'psychic', 'telepath', 'telekine', 'brain', 'hypno', 'illusion'],
    base: '#9a5ad1',
    accent: '#ffd1f1',
    eye: '#7dffd9',
  },
  {
    words: ['wind', 'air', 'fly', 'gust', 'storm', 'cloud', 'glide', 'tornado'],
    base: '#a9dfe9',
    accent: '#4f8fa0',
    eye: '#1f3b8c',
  },
  {
    words: ['tech', 'machine', 'hack', 'computer', 'circuit', 'robot', 'data', 'gadget'],
    base: '#4b5967',
    accent: '#35e0a2',
    eye: '#35e0a2',
  },
  {
    words: ['stretch', 'elastic', 'rubber', 'bounce', 'shape'],
    base: '#ff8f4d',
    accent: '#5ad1ff',
    eye: '#ffffff',
  },
  {
    words: ['armor', 'armour', 'shell', 'shield', 'tough', 'defen'],
    base: '#6f8f3a',
    accent: '#e6d27a',
    eye: '#ff6a3d',
  },
];

const FALLBACK: readonly Theme[] = [
  { words: [], base: '#d9735b', accent: '#6fd0c9', eye: '#fff' },
  { words: [], base: '#7a9f3d', accent: '#f2c14e', eye: '#fff' },
  { words: [], base: '#3fa7a0', accent: '#f28d52', eye: '#fff' },
];

function score(text: string, t: Theme): number {
  let s = 0;
  for (const w of t.words) {
    let i = text.indexOf(w);
    while (i >= 0) {
      s++;
      i = text.indexOf(w, i + w.length);
    }
  }
  return s;
}

/** Picks a palette from the text; `salt` breaks ties and nudges the hue so neighbours differ. */
export function paletteFor(text: string, salt: number): Palette {
  const lower = text.toLowerCase();
  const ranked = THEMES.map((t, i) => ({ t, s: score(lower, t) * 100 - i }))
    .filter((x) => x.s > 0)
    .sort((a, b) => b.s - a.s);
  const first = ranked[0]?.t ?? FALLBACK[salt % FALLBACK.length];
  const second = ranked[1]?.t;
  const base = shiftHue(first.base, ((salt % 7) - 3) * 5);
  return {
    base,
    accent: second ? second.base : first.accent,
    eye: first.eye,
    dark: '#20161f',
  };
}

// ---- colour arithmetic ----------------------------------------------------

type RGB = [number, number, number];

export function hexToRgb(hex: string): RGB {
  let h = hex.replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

export function rgbToHex([r, g, b]: RGB): string {
  const c = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

export function mix(a: string, b: string, t: number): string {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return rgbToHex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

/** The shade: darker and a little cooler, as in a shadow. */
export function shade(c: string, k = 0.3): string {
  return mix(c, '#1d1640', k);
}

export function highlight(c: string, k = 0.45): string {
  return mix(c, '#fffbea', k);
}

function rgbToHsl([r, g, b]: RGB): RGB {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h *= 60;
  return [h, s, l];
}

function hslToRgb([h, s, l]: RGB): RGB {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

export function shiftHue(c: string, deg: number): string {
  const [h, s, l] = rgbToHsl(hexToRgb(c));
  return rgbToHex(hslToRgb([h + deg, s, l]));
}

export function withHsl(c: string, opts: { h?: number; s?: number; l?: number }): string {
  const [h, s, l] = rgbToHsl(hexToRgb(c));
  return rgbToHex(hslToRgb([opts.h ?? h, opts.s ?? s, opts.l ?? l]));
}
