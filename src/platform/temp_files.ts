import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file of the temporary directory: where it is and when it was last written. */
export interface TempFileInfo {
  /** A path or address that the device's facilities (notifications) can read. */
  readonly path: string;
  /** Milliseconds since the epoch. */
  readonly modifiedMs: number;
}

/** The device's temporary directory, by file name. */
export interface TempFiles {
  /** The file, or null when it does not exist. */
  stat(name: string): Promise<TempFileInfo | null>;
  /** Writes (or replaces) the file; gives its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** Removes the file; a file that is not there is no error. */
  remove(name: string): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return btoa(binary);
}

/** The app's cache directory on Android, through `@capacitor/filesystem`. */
export class CapacitorTempFiles implements TempFiles {
  async stat(name: string): Promise<TempFileInfo | null> {
    try {
      const stat = await Filesystem.stat({ path: name, directory: Directory.Cache });
      return { path: stat.uri, modifiedMs: stat.mtime };
    } catch {
      return null;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const result = await Filesystem.writeFile({
      path: name,
      data: base64Of(bytes),
      directory: Directory.Cache,
    });
    return result.uri;
  }

  async remove(name: string): Promise<void> {
    if ((await this.stat(name)) === null) return;
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  }
}

/**
 * Temporary files in memory: the web build's (they last as long as the page) and the tests'.
 * A file's path is an object address of its bytes where the page can make one.
 */
export class MemoryTempFiles implements TempFiles {
  private readonly files = new Map<
    string,
    { bytes: Uint8Array; modifiedMs: number; path: string }
  >();

  constructor(private readonly now: () => number = Date.now) {}

  async stat(name: string): Promise<TempFileInfo | null> {
    const file = this.files.get(name);
    return file === undefined ? null : { path: file.path, modifiedMs: file.modifiedMs };
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const previous = this.files.get(name);
    if (previous !== undefined && previous.path.startsWith('blob:'))
      URL.revokeObjectURL(previous.path);
    const copy = new Uint8Array(bytes);
    const path =
      typeof URL.createObjectURL === 'function' && typeof Blob !== 'undefined'
        ? URL.createObjectURL(new Blob([copy]))
        : `memory://tmp/${name}`;
    this.files.set(name, { bytes: copy, modifiedMs: this.now(), path });
    return path;
  }

  async remove(name: string): Promise<void> {
    const file = this.files.get(name);
    if (file === undefined) return;
    if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path);
    this.files.delete(name);
  }

  /** The names of the files there, in the order they were first written (tests). */
  names(): string[] {
    return [...this.files.keys()];
  }

  /** The stored bytes (tests). */
  bytesOf(name: string): Uint8Array | null {
    return this.files.get(name)?.bytes ?? null;
  }

  /** Moves a file's modification time (tests). */
  setModified(name: string, modifiedMs: number): void {
    const file = this.files.get(name);
    if (file !== undefined) file.modifiedMs = modifiedMs;
  }
}

/** The temporary directory of this device. */
export function deviceTempFiles(): TempFiles {
  return Capacitor.isNativePlatform() ? new CapacitorTempFiles() : new MemoryTempFiles();
}
