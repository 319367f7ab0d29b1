/*
 * Renders the boundary around a child that throws, then checks that its plain screen replaces the
 * healthy sibling too, that the button runs the injected `reload`, and that the error is logged
 * once.
 */
import { expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppErrorBoundary } from './app_error_boundary';

function Broken(): never {
  throw new Error('a page that cannot render');
}

it('a render error shows a plain screen whose "Reload" starts the app again', async () => {
  const reload = vi.fn();
  // Restored in `finally`, so a failed check cannot leave `console.error` silent for later tests.
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const screen = await render(
      <AppErrorBoundary reload={reload}>
        <p>home</p>
        <Broken />
      </AppErrorBoundary>,
    );
    await expect.element(screen.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    expect(screen.container.textContent).not.toContain('home');
    await screen.getByRole('button', { name: 'Reload' }).click();
    expect(reload).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledExactlyOnceWith('app: a render error was caught', expect.any(Error));
  } finally {
    logged.mockRestore();
  }
});
