import type { BoxKey } from './keys';

/** A list of keys of entries in another box, stored by that box's name. */
export class BoxReferenceList {
  readonly boxName: string;
  readonly keys: readonly BoxKey[];

  constructor(boxName: string, keys: readonly BoxKey[]) {
    this.boxName = boxName;
    this.keys = Object.freeze([...keys]);
  }
}
