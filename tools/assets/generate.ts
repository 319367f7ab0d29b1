// `npm run assets`: regenerates every picture, the face animation, the sounds
// and the app icons under public/. Everything is drawn from code with fixed
// seeds, so two runs write identical bytes.

import { generateAliens } from './aliens/generate_aliens';
import { faceGif } from './face_gif';
import { FAVICON_SVG, ICONS, PICTURES } from './pictures';
import { encodeSvg, writePublic } from './raster';
import { SOUNDS, encodeMp3 } from './sounds';

async function generateWatchAssets(log: (line: string) => void): Promise<void> {
  for (const p of [...PICTURES, ...ICONS]) {
    log(`${p.path} ${await writePublic(p.path, await encodeSvg(p.svg(), p.format))} B`);
  }
  log(
    `${FAVICON_SVG.path} ${await writePublic(FAVICON_SVG.path, new TextEncoder().encode(FAVICON_SVG.svg()))} B`,
  );
  const gif = 'assets/quorvex/classic/face.gif';
  log(`${gif} ${await writePublic(gif, await faceGif())} B`);
  for (const s of SOUNDS) log(`${s.path} ${await writePublic(s.path, encodeMp3(s.synth()))} B`);
}

async function generateAlienAssets(log: (line: string) => void): Promise<void> {
  await generateAliens();
  log('aliens done');
}

async function main(): Promise<void> {
  const log = (line: string) => console.log(line);
  await generateWatchAssets(log);
  await generateAlienAssets(log);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
