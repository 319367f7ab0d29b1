import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '../boxstore';
import { MemoryDisk, type MemoryFiles } from '../boxstore/memory_files';
import { Coins } from './coins';

describe('Coins', () => {
  let files: MemoryFiles;

  beforeEach(async () => {
    files = new MemoryDisk().process();
    boxStore.init('quorvex', files);
    await boxStore.openBox('appData');
  });

  afterEach(async () => {
    files.fault = undefined;
    await boxStore.box('appData').close();
  });

  it('starts at 3000 without storing it', () => {
    expect(Coins.count).toBe(3000);
    expect(boxStore.box('appData').containsKey('coins')).toBe(false);
  });

  it('stores the starting balance plus the first award', async () => {
    await Coins.add(100);
    expect(boxStore.box('appData').get('coins')).toBe(3100);
    expect(files.disk.read('quorvex/appdata.qbx')?.length).toBe(24);
  });

  it('counts two awards made without waiting', async () => {
    const first = Coins.add(100);
    const second = Coins.add(100);
    expect(Coins.count).toBe(3200);
    await Promise.all([first, second]);
    expect(Coins.count).toBe(3200);
  });

  it('rolls the balance back and rejects when the write fails', async () => {
    await Coins.add(100);
    const seen: number[] = [];
    boxStore.box('appData').listenable.addListener(() => seen.push(Coins.count));
    files.fault = (op) => (op.kind === 'write' ? 'fail' : undefined);
    const award = Coins.add(100);
    expect(Coins.count).toBe(3200);
    await expect(award).rejects.toThrow('Injected failure');
    expect(Coins.count).toBe(3100);
    expect(seen).toEqual([3200, 3100]);
  });

  it.each([Number.NaN, 1.5, Infinity])('refuses an award of %s and keeps the balance', async (amount) => {
    await expect(Coins.add(amount)).rejects.toThrow(RangeError);
    expect(Coins.count).toBe(3000);
  });
});
