/**
 * The temporary-files directory and the file handles the app passes around. Files have real
 * path strings, so "does this file lie in the temporary folder" is a test on its path.
 * The folder is "tmp" in the Origin Private File System, or a folder in memory where the
 * browser offers no writable one (then the files live for this run only).
 */

export interface PickedFile {
  readonly path: string;
  /** The last segment of the path. */
  readonly name: string;
  size(): Promise<number>;
  /** A fresh copy on every call, so the caller may hand it over to a worker. */
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface TempDir {
  readonly path: string;
  /** Replaces any file of that name; done only once the bytes are stored. */
  write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  read(path: string): Promise<Uint8Array<ArrayBuffer>>;
  size(path: string): Promise<number>;
  /** Fails when the file does not exist. */
  delete(path: string): Promise<void>;
}

const folderName = 'tmp';
const folderPath = `/${folderName}`;

function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) {
    throw new Error(`"${name}" is not a file name`);
  }
  return name;
}

/** The name of a file directly inside `folder`, or an error for any other path. */
function nameIn(folder: string, path: string): string {
  if (!path.startsWith(`${folder}/`)) throw new Error(`${path} is not in ${folder}`);
  return checkedName(path.slice(folder.length + 1));
}

function notFound(path: string): DOMException {
  return new DOMException(`${path} does not exist`, 'NotFoundError');
}

class FileSystemTempDir implements TempDir {
  readonly path = folderPath;

  constructor(private readonly folder: FileSystemDirectoryHandle) {}

  async write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const handle = await this.folder.getFileHandle(checkedName(name), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    // Closing commits the bytes to storage.
    await writable.close();
  }

  private async file(path: string): Promise<File> {
    return (await this.folder.getFileHandle(nameIn(this.path, path))).getFile();
  }

  async read(path: string): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async size(path: string): Promise<number> {
    return (await this.file(path)).size;
  }

  async delete(path: string): Promise<void> {
    await this.folder.removeEntry(nameIn(this.path, path));
  }
}

class MemoryTempDir implements TempDir {
  readonly path = folderPath;
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  private stored(path: string): Uint8Array<ArrayBuffer> {
    const bytes = this.files.get(nameIn(this.path, path));
    if (bytes === undefined) throw notFound(path);
    return bytes;
  }

  // Copies in and out, as a real file would: a caller may hand its bytes over to a worker.
  async write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    this.files.set(checkedName(name), bytes.slice());
  }

  async read(path: string): Promise<Uint8Array<ArrayBuffer>> {
    return this.stored(path).slice();
  }

  async size(path: string): Promise<number> {
    return this.stored(path).byteLength;
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(nameIn(this.path, path))) throw notFound(path);
  }
}

function hasWritableFileSystem(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    // Older Safari has the folder but no way to write a file from the page.
    'createWritable' in FileSystemFileHandle.prototype
  );
}

async function openTemporaryDirectory(): Promise<TempDir> {
  if (hasWritableFileSystem()) {
    try {
      const root = await navigator.storage.getDirectory();
      return new FileSystemTempDir(await root.getDirectoryHandle(folderName, { create: true }));
    } catch {
      // Refused, as in some private windows: fall through to memory.
    }
  }
  return new MemoryTempDir();
}

let directory: Promise<TempDir> | null = null;

export function temporaryDirectory(): Promise<TempDir> {
  directory ??= openTemporaryDirectory();
  return directory;
}

/** The file `name` in the temporary folder. */
export function temporaryFile(folder: TempDir, name: string): PickedFile {
  const path = `${folder.path}/${checkedName(name)}`;
  return { path, name, size: () => folder.size(path), bytes: () => folder.read(path) };
}
