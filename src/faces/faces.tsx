import { lazy, type ComponentType } from 'react';
import type { FaceKind } from '../catalogue/quorvex_model';
import type { Alien } from '../catalogue/alien_model';
import { afterGestureMs, runWhenIdle } from '../ui/idle';
import type { FacePicture, FacePictures, FaceProps } from './face_props';

type Face = ComponentType<FaceProps>;

interface FaceModule {
  face: Face;
  pictures: FacePictures;
}

const loaders: Record<FaceKind, () => Promise<FaceModule>> = {
  ClassicQuorvex: () =>
    import('./bezel/classic_quorvex').then((m) => ({ face: m.ClassicQuorvex, pictures: m.pictures })),
  StarvaneQuorvex: () =>
    import('./projector/starvane_quorvex').then((m) => ({ face: m.StarvaneQuorvex, pictures: m.pictures })),
  Zenthar: () =>
    import('./projector/zenthar_quorvex').then((m) => ({ face: m.Zenthar, pictures: m.pictures })),
  KalmeriaQuorvex: () =>
    import('./ring/kalmeria_quorvex').then((m) => ({ face: m.KalmeriaQuorvex, pictures: m.pictures })),
  BadTavoQuorvex: () =>
    import('./ring/bad_tavo_quorvex').then((m) => ({ face: m.BadTavoQuorvex, pictures: m.pictures })),
  Valorband: () => import('./bezel/valorband').then((m) => ({ face: m.Valorband, pictures: m.pictures })),
  Surgeband: () => import('./ring/surgeband').then((m) => ({ face: m.Surgeband, pictures: m.pictures })),
  Nullvane: () => import('./ring/nullvane').then((m) => ({ face: m.Nullvane, pictures: m.pictures })),
  Fangor: () => import('./projector/fangor').then((m) => ({ face: m.Fangor, pictures: m.pictures })),
  Gravolin: () => import('./projector/gravolin').then((m) => ({ face: m.Gravolin, pictures: m.pictures })),
};

const loading = new Map<FaceKind, Promise<FaceModule>>();
const loaded = new Map<FaceKind, Face>();

function faceModule(kind: FaceKind): Promise<FaceModule> {
  let module = loading.get(kind);
  if (!module) {
    module = loaders[kind]().then((m) => (loaded.set(kind, m.face), m));
    module.catch(() => loading.delete(kind));
    loading.set(kind, module);
  }
  return module;
}

/** Fetches and evaluates a face's code (once); a failed load is tried again next time. */
export function preloadFace(kind: FaceKind): Promise<Face> {
  return faceModule(kind).then((m) => m.face);
}

// Pictures fetched ahead, held so that the memory cache keeps them, for the last few models.
const heldModels = 3;
const held = new Map<string, Map<string, HTMLImageElement>>();
let laterPictures: { cancel(): void } | null = null;

function settled(image: HTMLImageElement): Promise<void> {
  return new Promise<void>((resolve) => {
    if (image.complete) resolve();
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Shows a loaded picture for a frame, invisibly, fitted in a box of this size; then takes it away. */
async function drawnOnce(image: HTMLImageElement, box: { width: number; height: number }): Promise<void> {
  if (!image.naturalWidth) return;
  const shown = new Image();
  shown.alt = '';
  shown.setAttribute('aria-hidden', 'true');
  Object.assign(shown.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${box.width}px`,
    height: `${box.height}px`,
    objectFit: 'contain',
    opacity: '0',
    pointerEvents: 'none',
  });
  shown.src = image.src;
  document.body.append(shown);
  await nextFrame();
  await nextFrame();
  shown.remove();
}

/**
 * Fetches the pictures a face draws, for these aliens, and holds them (for the last three models
 * asked for): at once those it draws as it comes up, then the later ones one per idle moment with
 * no finger on the screen for a while (a new call stops those of the last). A face then mounted finds them in the memory cache, fetched
 * and, for a vector picture, parsed: its first open does not spend its slide on a score of
 * fetches, each a task of the page's thread. Settles once the first ones have loaded or failed;
 * failures are left to the face.
 */
export async function preloadFacePictures(
  kind: FaceKind,
  aliens: readonly Alien[],
  screen: { readonly width: number; readonly height: number },
  key: string = kind,
): Promise<void> {
  const { pictures } = await faceModule(kind);
  laterPictures?.cancel();
  const images = held.get(key) ?? new Map<string, HTMLImageElement>();
  // the most recent last
  held.delete(key);
  held.set(key, images);
  while (held.size > heldModels) held.delete(held.keys().next().value!);
  const fetch = ({ url, mask, box }: FacePicture) => {
    const id = `${mask ? 'cors ' : ''}${url}`;
    const kept = images.get(id);
    if (kept) return settled(kept);
    const image = new Image();
    // a mask is fetched in CORS mode, a separate entry of the cache
    if (mask) image.crossOrigin = 'anonymous';
    image.src = url;
    images.set(id, image);
    // Drawn once at its size: a vector picture's document is styled, laid out and painted for
    // each size it is drawn at, the first time (tens of ms for a detailed one), and keeps that.
    return box ? settled(image).then(() => drawnOnce(image, box)) : settled(image);
  };
  const all = pictures(aliens, screen);
  await Promise.all(all.filter((p) => !p.later).map(fetch));
  laterPictures = runWhenIdle(
    all.filter((p) => p.later).map((p) => () => fetch(p)),
    { afterPointersMs: afterGestureMs },
  );
}

function faceFor(kind: FaceKind): Face {
  const Lazy = lazy(() => preloadFace(kind).then((f) => ({ default: f })));
  // A face whose code is already here renders at once; only a cold one suspends.
  function Face(props: FaceProps) {
    const Loaded = loaded.get(kind);
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return Face;
}

// Each face is its own chunk, loaded when its model screen opens or ahead of it (`preloadFace`).
export const faces = Object.fromEntries(
  (Object.keys(loaders) as FaceKind[]).map((kind) => [kind, faceFor(kind)]),
) as Record<FaceKind, Face>;
