import type { Alien } from './alien_model';
import type { FaceKind, QuorvexId } from './watch_models';

export type { FaceKind, QuorvexId, TabKey } from './watch_models';

/** What the model screen needs to make a face: its kind and the alien list it is given. */
export interface QuorvexFace {
  readonly kind: FaceKind;
  readonly aliens: readonly Alien[];
}

/** One watch model. Immutable. */
export interface Quorvex {
  readonly name: string;
  readonly creator: string;
  readonly users: readonly string[];
  readonly types: readonly string[];
  readonly firstAppearance: string;
  readonly face: QuorvexFace;
  readonly image: string;
  readonly aliens: readonly Alien[];
  readonly id: QuorvexId;
}

export function quorvex(init: Quorvex): Quorvex {
  return Object.freeze({
    name: init.name,
    creator: init.creator,
    users: Object.freeze([...init.users]),
    types: Object.freeze([...init.types]),
    firstAppearance: init.firstAppearance,
    face: Object.freeze({ kind: init.face.kind, aliens: init.face.aliens }),
    image: init.image,
    aliens: init.aliens,
    id: init.id,
  });
}
