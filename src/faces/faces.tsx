import { lazy, type ComponentType } from 'react';
import type { FaceKind } from '../catalogue/quorvex_model';
import type { FaceProps } from './face_props';

type Face = ComponentType<FaceProps>;

const loaders: Record<FaceKind, () => Promise<Face>> = {
  ClassicQuorvex: () => import('./bezel/classic_quorvex').then((m) => m.ClassicQuorvex),
  StarvaneQuorvex: () => import('./projector/starvane_quorvex').then((m) => m.StarvaneQuorvex),
  Zenthar: () => import('./projector/zenthar_quorvex').then((m) => m.Zenthar),
  KalmeriaQuorvex: () => import('./ring/kalmeria_quorvex').then((m) => m.KalmeriaQuorvex),
  BadTavoQuorvex: () => import('./ring/bad_tavo_quorvex').then((m) => m.BadTavoQuorvex),
  Valorband: () => import('./bezel/valorband').then((m) => m.Valorband),
  Surgeband: () => import('./ring/surgeband').then((m) => m.Surgeband),
  Nullvane: () => import('./ring/nullvane').then((m) => m.Nullvane),
  Fangor: () => import('./projector/fangor').then((m) => m.Fangor),
  Gravolin: () => import('./projector/gravolin').then((m) => m.Gravolin),
};

const loading = new Map<FaceKind, Promise<Face>>();
const loaded = new Map<FaceKind, Face>();

/** Fetches and evaluates a face's code (once); a failed load is tried again next time. */
export function preloadFace(kind: FaceKind): Promise<Face> {
  let face = loading.get(kind);
  if (!face) {
    face = loaders[kind]().then((f) => (loaded.set(kind, f), f));
    face.catch(() => loading.delete(kind));
    loading.set(kind, face);
  }
  return face;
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
