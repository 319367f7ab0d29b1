import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Renders a view in a root of its own at the end of the page, over whatever screen shows (a form
 * or a sheet opened from outside React). `view` gets the function that takes it away again.
 */
export function renderInOwnRoot(view: (remove: () => void) => ReactNode, hostData?: string): void {
  const host = document.createElement('div');
  if (hostData) host.dataset[hostData] = '';
  document.body.append(host);
  const root = createRoot(host);
  // Unmounted after the event that asked for it, not from inside the root's own render.
  const remove = () =>
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  root.render(view(remove));
}
