import type { BoxFileHandle, BoxFileLock, BoxFiles } from './box_files';
import { BoxLockedError, BoxStorageFullError } from './errors';

/** A file operation as the fault hook sees it. */
export interface MemoryOp {
  readonly kind:
    | 'open'
    | 'read'
    | 'write'
    | 'truncate'
    | 'rename'
    | 'remove'
    | 'close'
    | 'exists'
    | 'size'
    | 'mkdir'
    | 'list';
  readonly path: string;
  /** Bytes of a write. */
  readonly length?: number;
}

/**
 * What happens to an operation: nothing (it runs), 'fail' (it throws, changing nothing), 'full'
 * (it throws the storage-full error, changing nothing), a torn
 * write (the first `landed` bytes reach the disk, then it throws), or a crash: the process dies
 * there, and of a write only the first `landed` bytes reach the disk.
 */
export type MemoryFault =
  | undefined
  | 'fail'
  | 'full'
  | { readonly torn: true; readonly landed: number }
  | { readonly crash: true; readonly landed?: number };

interface MemoryFile {
  data: Uint8Array;
  size: number;
}

/**
 * What the fault hook's verdict on `op` does to one simulated process: returns how many bytes of a
 * write may land, or throws for a failure, a full disk or a crash (after `kill`).
 */
export function applyFault(
  op: MemoryOp,
  dead: boolean,
  hook: ((op: MemoryOp) => MemoryFault) | undefined,
  kill: () => void,
): number {
  if (dead) throw new Error('The process has ended.');
  const fault = hook?.(op);
  if (fault === 'fail') throw new Error(`Injected failure: ${op.kind} ${op.path}`);
  if (fault === 'full') throw new BoxStorageFullError(`injected: ${op.kind} ${op.path}`);
  if (fault && 'torn' in fault) {
    if (op.kind === 'write') return fault.landed;
    throw new Error(`Injected failure: ${op.kind} ${op.path}`);
  }
  if (fault) {
    kill();
    if (op.kind === 'write' && fault.landed) return fault.landed;
    throw new Error('The process has ended.');
  }
  return Infinity;
}

/**
 * Files in memory that outlive the simulated processes using them, so tests can fail any
 * operation on demand and "kill" a process at any point of its file work.
 */
export class MemoryDisk {
  readonly files = new Map<string, MemoryFile>();
  readonly locks = new Map<string, MemoryFiles>();
  /**
   * Bytes all files may hold together: a write that needs more lands as much as fits and then
   * fails as a full disk does.
   */
  capacity = Infinity;

  /** Bytes all files hold. */
  get used(): number {
    let n = 0;
    for (const file of this.files.values()) n += file.size;
    return n;
  }

  /** A new process's view of the disk. */
  process(): MemoryFiles {
    return new MemoryFiles(this);
  }

  read(path: string): Uint8Array | undefined {
    const file = this.files.get(path);
    return file && file.data.slice(0, file.size);
  }

  write(path: string, bytes: Uint8Array): void {
    this.files.set(path, { data: bytes.slice(), size: bytes.length });
  }
}

export class MemoryFiles implements BoxFiles {
  /** Decides the fate of each operation; unset: all succeed. */
  fault: ((op: MemoryOp) => MemoryFault) | undefined;
  private _dead = false;

  constructor(readonly disk: MemoryDisk) {}

  get dead(): boolean {
    return this._dead;
  }

  /** The process ends: its locks go, and every later operation of it fails. */
  kill(): void {
    this._dead = true;
    for (const [path, holder] of this.disk.locks) if (holder === this) this.disk.locks.delete(path);
  }

  /** @internal Runs the fault hook; returns how many bytes of a write may land. */
  _gate(op: MemoryOp): number {
    return applyFault(op, this._dead, this.fault, () => this.kill());
  }

  async createDirectory(path: string): Promise<void> {
    this._gate({ kind: 'mkdir', path });
  }

  async exists(path: string): Promise<boolean> {
    this._gate({ kind: 'exists', path });
    return this.disk.files.has(path);
  }

  async remove(path: string): Promise<void> {
    this._gate({ kind: 'remove', path });
    this.disk.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    this._gate({ kind: 'rename', path: from });
    const file = this.disk.files.get(from);
    if (!file) throw new Error(`No such file: ${from}`);
    this.disk.files.delete(from);
    this.disk.files.set(to, file);
  }

  async list(directory: string): Promise<string[]> {
    this._gate({ kind: 'list', path: directory });
    const prefix = directory === '' ? '' : `${directory}/`;
    return [...this.disk.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }

  async open(path: string): Promise<BoxFileHandle> {
    this._gate({ kind: 'open', path });
    let file = this.disk.files.get(path);
    if (!file) {
      file = { data: new Uint8Array(256), size: 0 };
      this.disk.files.set(path, file);
    }
    return new MemoryHandle(this, path, file);
  }

  async lock(path: string, boxName: string): Promise<BoxFileLock> {
    this._gate({ kind: 'open', path });
    if (this.disk.locks.has(path)) throw new BoxLockedError(boxName);
    this.disk.locks.set(path, this);
    this.disk.write(path, new Uint8Array(0));
    return {
      release: async () => {
        this._gate({ kind: 'remove', path });
        if (this.disk.locks.get(path) === this) this.disk.locks.delete(path);
        this.disk.files.delete(path);
      },
    };
  }
}

class MemoryHandle implements BoxFileHandle {
  private _closed = false;

  constructor(
    private readonly _files: MemoryFiles,
    private readonly _path: string,
    private readonly _file: MemoryFile,
  ) {}

  private _gate(kind: MemoryOp['kind'], length?: number): number {
    const landed = this._files._gate({ kind, path: this._path, length });
    if (this._closed) throw new Error(`Handle closed: ${this._path}`);
    return landed;
  }

  async size(): Promise<number> {
    this._gate('size');
    return this._file.size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this._gate('read');
    return this._file.data.slice(
      Math.min(offset, this._file.size),
      Math.min(offset + length, this._file.size),
    );
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    const landed = this._gate('write', bytes.length);
    const { disk } = this._files;
    // what fits: the bytes up to the file's end, and as many past it as there is room for
    const fits = Math.max(0, this._file.size - offset) + Math.max(0, disk.capacity - disk.used);
    const full = fits < Math.min(bytes.length, landed);
    const part = bytes.subarray(0, Math.min(bytes.length, landed, fits));
    const end = offset + part.length;
    const file = this._file;
    if (end > file.data.length) {
      const grown = new Uint8Array(Math.max(end, file.data.length * 2));
      grown.set(file.data.subarray(0, file.size));
      file.data = grown;
    }
    if (offset > file.size) file.data.fill(0, file.size, offset);
    file.data.set(part, offset);
    file.size = Math.max(file.size, end);
    if (full) throw new BoxStorageFullError(`no room on the memory disk for ${this._path}`);
    if (landed < Infinity)
      throw new Error(this._files.dead ? 'The process has ended.' : 'Injected torn write.');
  }

  async truncate(length: number): Promise<void> {
    this._gate('truncate');
    const file = this._file;
    if (length > file.size) {
      const grown = new Uint8Array(Math.max(length, file.data.length));
      grown.set(file.data.subarray(0, file.size));
      file.data = grown;
    } else {
      file.data.fill(0, length, file.size);
    }
    file.size = length;
  }

  async close(): Promise<void> {
    this._gate('close');
    this._closed = true;
  }
}
