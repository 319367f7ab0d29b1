/**
 * A read-only array that is built on its first read and never again.
 *
 * The target is an empty array that the first trap fills with the built items and then freezes, so from
 * then on every operation is the plain frozen array's own (indexing, `length`, `map`, spread, `Array.isArray`).
 * Consumers see an ordinary `readonly T[]`; the build runs only when something actually looks at it.
 */
export function lazyList<T>(build: () => readonly T[]): readonly T[] {
  const target: T[] = [];
  let state: 'empty' | 'building' | 'built' = 'empty';
  const fill = (): void => {
    if (state === 'built') return;
    // A builder that reads its own list would otherwise see a half-filled array.
    if (state === 'building') throw new Error('catalogue list read while it is being built');
    state = 'building';
    let items: readonly T[];
    try {
      items = build();
    } catch (error) {
      state = 'empty';
      throw error;
    }
    target.push(...items);
    Object.freeze(target);
    state = 'built';
  };
  return new Proxy(target, {
    get: (t, key, receiver) => (fill(), Reflect.get(t, key, receiver)),
    has: (t, key) => (fill(), Reflect.has(t, key)),
    ownKeys: (t) => (fill(), Reflect.ownKeys(t)),
    getOwnPropertyDescriptor: (t, key) => (fill(), Reflect.getOwnPropertyDescriptor(t, key)),
    set: (t, key, value, receiver) => (fill(), Reflect.set(t, key, value, receiver)),
    defineProperty: (t, key, descriptor) => (fill(), Reflect.defineProperty(t, key, descriptor)),
    deleteProperty: (t, key) => (fill(), Reflect.deleteProperty(t, key)),
    isExtensible: (t) => (fill(), Reflect.isExtensible(t)),
    preventExtensions: (t) => (fill(), Reflect.preventExtensions(t)),
  });
}
