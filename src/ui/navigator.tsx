import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

/** The page stack. Pages below the top stay mounted, so their state survives. */
export interface Navigator {
  /** Pushes a page with the slide-in transition. */
  push(page: ReactNode): void;
  /** Pops the top page (no-op on the home page). */
  pop(): void;
  /** Number of pages on the stack, home included. */
  readonly depth: number;
}

const NavigatorContext = createContext<Navigator | null>(null);
/** Index of the page a component sits on (0 = home). */
const PageIndexContext = createContext(0);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorRoot');
  return nav;
}

/** Whether the page this component sits on can be popped (shows a back arrow). */
export function useCanPop(): boolean {
  return useContext(PageIndexContext) > 0;
}

interface Entry {
  id: number;
  page: ReactNode;
}

let nextId = 1;

export function NavigatorRoot({ home }: { home: ReactNode }) {
  const [stack, setStack] = useState<Entry[]>([]);
  const push = useCallback((page: ReactNode) => setStack((s) => [...s, { id: nextId++, page }]), []);
  const pop = useCallback(() => setStack((s) => s.slice(0, -1)), []);
  const nav = useMemo<Navigator>(() => ({ push, pop, depth: stack.length + 1 }), [push, pop, stack.length]);
  return (
    <NavigatorContext.Provider value={nav}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <PageIndexContext.Provider value={0}>
          <div style={{ position: 'absolute', inset: 0 }} inert={stack.length > 0}>
            {home}
          </div>
        </PageIndexContext.Provider>
        {stack.map((entry, i) => (
          <PageIndexContext.Provider key={entry.id} value={i + 1}>
            <div style={{ position: 'absolute', inset: 0 }} inert={i < stack.length - 1}>
              {entry.page}
            </div>
          </PageIndexContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
