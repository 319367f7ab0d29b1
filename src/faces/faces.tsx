import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { FaceKind } from '../catalogue/quorvex_model';
import type { FaceProps } from './face_props';

type Face = LazyExoticComponent<ComponentType<FaceProps>>;

// Each face is its own chunk, loaded when its model screen opens.
export const faces: Record<FaceKind, Face> = {
  ClassicQuorvex: lazy(() => import('./bezel/classic_quorvex').then((m) => ({ default: m.ClassicQuorvex }))),
  StarvaneQuorvex: lazy(() =>
    import('./projector/starvane_quorvex').then((m) => ({ default: m.StarvaneQuorvex })),
  ),
  Zenthar: lazy(() => import('./projector/zenthar_quorvex').then((m) => ({ default: m.Zenthar }))),
  KalmeriaQuorvex: lazy(() =>
    import('./ring/kalmeria_quorvex').then((m) => ({ default: m.KalmeriaQuorvex })),
  ),
  BadTavoQuorvex: lazy(() => import('./ring/bad_tavo_quorvex').then((m) => ({ default: m.BadTavoQuorvex }))),
  Valorband: lazy(() => import('./bezel/valorband').then((m) => ({ default: m.Valorband }))),
  Surgeband: lazy(() => import('./ring/surgeband').then((m) => ({ default: m.Surgeband }))),
  Nullvane: lazy(() => import('./ring/nullvane').then((m) => ({ default: m.Nullvane }))),
  Fangor: lazy(() => import('./projector/fangor').then((m) => ({ default: m.Fangor }))),
  Gravolin: lazy(() => import('./projector/gravolin').then((m) => ({ default: m.Gravolin }))),
};
