import { useRef, useState } from 'react';
import type { Alien } from '../../catalogue/alien_model';
import { RingMachine, type RingSelection, type RingView } from './ring_face.rules';

/**
 * The ring face's machine for the life of the face, and the view it last asked to draw.
 * `onOpen` is read at the moment of the tap, so it may change on every render.
 */
export function useRingFace(
  aliens: readonly Alien[],
  selection: RingSelection,
  onOpen: (alien: Alien) => void,
): { machine: RingMachine<Alien>; view: RingView } {
  const live = useRef({ aliens, onOpen });
  live.current = { aliens, onOpen };
  const machineRef = useRef<RingMachine<Alien> | null>(null);
  const [view, setView] = useState<RingView | null>(null);
  machineRef.current ??= new RingMachine<Alien>(aliens, selection, {
    openAlien: (index) => live.current.onOpen(live.current.aliens[index]),
    changed: setView,
  });
  const machine = machineRef.current;
  machine.configure(aliens, selection);
  return { machine, view: view ?? machine.view };
}
