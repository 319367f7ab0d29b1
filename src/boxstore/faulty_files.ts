import type { BoxFileHandle, BoxFileLock, BoxFiles } from './box_files';
import { applyFault, type MemoryFault, type MemoryOp } from './memory_files';

/**
 * One simulated process over any real backend, with the fault hook of the memory files: an
 * operation can fail, tear (part of a write lands, then it throws) or crash the process (part of
 * a write lands, its locks go and every later operation fails).
 */
export class FaultyFiles implements BoxFiles {
  fault: ((op: MemoryOp) => MemoryFault) | undefined;
  private _dead = false;
  private readonly _locks = new Set<BoxFileLock>();
  private _ended: Promise<void> = Promise.resolve();

  constructor(private readonly _inner: BoxFiles) {}

  get dead(): boolean {
    return this._dead;
  }

  /** Settles once a killed process's locks are gone. */
  get ended(): Promise<void> {
    return this._ended;
  }

  kill(): void {
    this._dead = true;
    const locks = [...this._locks];
    this._locks.clear();
    this._ended = Promise.all(locks.map((lock) => lock.release().catch(() => {}))).then(() => {});
  }

  /** @internal How many bytes of a write may land; throws for a failure or a crash. */
  _gate(op: MemoryOp): number {
    return applyFault(op, this._dead, this.fault, () => this.kill());
  }

  async createDirectory(path: string): Promise<void> {
    this._gate({ kind: 'mkdir', path });
    await this._inner.createDirectory(path);
  }

  async exists(path: string): Promise<boolean> {
    this._gate({ kind: 'exists', path });
    return this._inner.exists(path);
  }

  async remove(path: string): Promise<void> {
    this._gate({ kind: 'remove', path });
    await this._inner.remove(path);
  }

  async rename(from: string, to: string): Promise<void> {
    this._gate({ kind: 'rename', path: from });
    await this._inner.rename(from, to);
  }

  async list(directory: string): Promise<string[]> {
    this._gate({ kind: 'list', path: directory });
    return this._inner.list(directory);
  }

  async open(path: string): Promise<BoxFileHandle> {
    this._gate({ kind: 'open', path });
    return new FaultyHandle(this, path, await this._inner.open(path));
  }

  async lock(path: string, boxName: string): Promise<BoxFileLock> {
    this._gate({ kind: 'open', path });
    const lock = await this._inner.lock(path, boxName);
    this._locks.add(lock);
    return {
      release: async () => {
        this._gate({ kind: 'remove', path });
        this._locks.delete(lock);
        await lock.release();
      },
    };
  }
}

class FaultyHandle implements BoxFileHandle {
  constructor(
    private readonly _files: FaultyFiles,
    private readonly _path: string,
    private readonly _inner: BoxFileHandle,
  ) {}

  private _gate(kind: MemoryOp['kind'], length?: number): number {
    return this._files._gate({ kind, path: this._path, length });
  }

  async size(): Promise<number> {
    this._gate('size');
    return this._inner.size();
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this._gate('read');
    return this._inner.read(offset, length);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    const landed = this._gate('write', bytes.length);
    if (landed >= bytes.length) return this._inner.write(offset, bytes);
    await this._inner.write(offset, bytes.subarray(0, landed));
    throw new Error(this._files.dead ? 'The process has ended.' : 'Injected torn write.');
  }

  async truncate(length: number): Promise<void> {
    this._gate('truncate');
    await this._inner.truncate(length);
  }

  async close(): Promise<void> {
    this._gate('close');
    await this._inner.close();
  }
}
