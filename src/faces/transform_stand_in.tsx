import type { ComponentType, ReactNode } from 'react';
import type { Alien } from '../catalogue/alien_model';
import type { TabKey } from '../catalogue/quorvex_model';
import { useNavigator } from '../ui/navigator';
import type { FaceProps } from './face_props';

/**
 * For tests and benchmarks of a face alone: a transform pushes a stand-in page drawn by `page`, so what
 * the face reported can be seen without the alien screen.
 */
export function TransformStandIn({
  face: Face,
  aliens,
  page,
}: {
  face: ComponentType<FaceProps>;
  aliens: readonly Alien[];
  page: (alien: Alien, tab: TabKey) => ReactNode;
}) {
  const nav = useNavigator();
  return <Face aliens={aliens} onTransform={(alien, tab) => nav.push(page(alien, tab))} />;
}
