import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { FaceKind } from '../../constants/models/quorvex_model';
import type { FaceProps } from './face_props';

type Face = LazyExoticComponent<ComponentType<FaceProps>>;

// Each face is its own chunk, loaded when its model screen opens.
export const faces: Record<FaceKind, Face> = {
  ClassicQuorvex: lazy(() => import('./classic_quorvex').then((m) => ({ default: m.ClassicQuorvex }))),
  StarvaneQuorvex: lazy(() => import('./starvane_quorvex').then((m) => ({ default: m.StarvaneQuorvex }))),
  Zenthar: lazy(() => import('./zenthar_quorvex').then((m) => ({ default: m.Zenthar }))),
  KalmeriaQuorvex: lazy(() => import('./kalmeria_quorvex').then((m) => ({ default: m.KalmeriaQuorvex }))),
  BadTavoQuorvex: lazy(() => import('./bad_tavo_quorvex').then((m) => ({ default: m.BadTavoQuorvex }))),
  Valorband: lazy(() => import('./valorband').then((m) => ({ default: m.Valorband }))),
  Surgeband: lazy(() => import('./surgeband').then((m) => ({ default: m.Surgeband }))),
  Nullvane: lazy(() => import('./nullvane').then((m) => ({ default: m.Nullvane }))),
  Fangor: lazy(() => import('./fangor').then((m) => ({ default: m.Fangor }))),
  Gravolin: lazy(() => import('./gravolin').then((m) => ({ default: m.Gravolin }))),
};
