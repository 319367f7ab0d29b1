// The install sheet's pictures: the README's screenshots of the real build (`npm run screenshots`),
// copied into the build beside the manifest. They are for the install sheet alone, never precached.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const shots = [
  { name: 'home', label: 'Every Quorvex watch model on the home screen' },
  { name: 'face', label: 'The classic watch, turned on' },
  { name: 'alien', label: "An alien's encyclopedia page" },
] as const;

export const screenshotFolder = 'screenshots';

/** Width × height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const source = (name: string) => readFileSync(new URL(`../docs/screenshots/${name}.png`, import.meta.url));

/** The manifest's `screenshots`: narrow, for a phone's richer install sheet. */
export function manifestScreenshots() {
  return shots.map(({ name, label }) => ({
    src: `${screenshotFolder}/${name}.png`,
    sizes: pngSize(source(name)),
    type: 'image/png',
    form_factor: 'narrow' as const,
    label,
  }));
}

export function manifestScreenshotsPlugin(): Plugin {
  return {
    name: 'quorvex-manifest-screenshots',
    apply: 'build',
    generateBundle() {
      for (const { name } of shots) {
        this.emitFile({ type: 'asset', fileName: `${screenshotFolder}/${name}.png`, source: source(name) });
      }
    },
  };
}
