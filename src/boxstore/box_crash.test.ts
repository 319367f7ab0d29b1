import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BoxStore } from './box_store';
import { nodeBoxFiles } from './node_files';

const child = fileURLToPath(new URL('./testdata/crash_child.ts', import.meta.url));

/** Runs the child until it has confirmed `confirmations` puts, then kills it with SIGKILL. */
function runAndKill(home: string, first: number, confirmations: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', child, home, String(first)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const confirmed: number[] = [];
    let pending = '';
    let stderr = '';
    proc.stderr.on('data', (d) => (stderr += d));
    proc.stdout.setEncoding('utf8');
    proc.stdout.on('data', (chunk: string) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop()!;
      for (const line of lines) if (line !== 'open') confirmed.push(Number(line));
      if (confirmed.length >= confirmations && proc.exitCode === null && !proc.killed) proc.kill('SIGKILL');
    });
    proc.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve(confirmed);
      else reject(new Error(`child ended with ${code}: ${stderr}`));
    });
  });
}

describe('a process killed while writing', () => {
  it('keeps every put whose promise had resolved', async () => {
    const home = await mkdtemp(join(tmpdir(), 'boxstore-crash-'));
    try {
      const last = new Map<number, number>();
      let first = 0;
      for (const confirmations of [700, 1900, 3100]) {
        const confirmed = await runAndKill(home, first, confirmations);
        for (const n of confirmed) last.set(n % 50, Math.max(n, last.get(n % 50) ?? -1));
        const store = new BoxStore({ log: () => {} });
        store.init(home, nodeBoxFiles);
        const box = await store.openBox('appData');
        for (const [key, n] of last) {
          const value = box.get(key) as number;
          expect(value % 50).toBe(key);
          expect(value).toBeGreaterThanOrEqual(n);
        }
        first = Math.max(...box.values.map(Number)) + 1;
        await box.close();
      }
    } finally {
      await rm(home, { recursive: true, force: true });
    }
  });
});
