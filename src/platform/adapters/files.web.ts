// The browser has no file system of its own: the app's files live in IndexedDB under
// virtual paths below one fixed documents directory.
import { PathNotFoundError, PlatformError } from '../errors';
import { Files } from '../files';
import { defaultIndexedDb, deleteValue, getValue, openDatabase, putValue } from './indexed-db';

export const kWebDocumentsDirectory = '/documents';

const DATABASE_VERSION = 1;
const FILE_STORE = 'files';

export interface IndexedDbFilesOptions {
  indexedDB?: IDBFactory;
  databaseName?: string;
  /** Reads blob: and data: addresses (what the image picker hands out in a browser). */
  fetch?: typeof fetch;
}

export class IndexedDbFiles extends Files {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly options: IndexedDbFilesOptions = {}) {
    super();
  }

  async documentsDirectory(): Promise<string> {
    return kWebDocumentsDirectory;
  }

  async exists(path: string): Promise<boolean> {
    if (isBrowserAddress(path)) {
      try {
        await this.fetchBytes(path);
        return true;
      } catch {
        return false;
      }
    }
    const key = storedPath(path);
    if (key === null) return false;
    const db = await this.db();
    return (await this.platform('check', () => getValue(db, FILE_STORE, key))) !== undefined;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    if (isBrowserAddress(path)) return this.fetchBytes(path);
    const key = storedPath(path);
    if (key === null) throw new PathNotFoundError(`No file at ${path}`, path);
    const db = await this.db();
    const stored = await this.platform('read', () => getValue(db, FILE_STORE, key));
    if (stored === undefined) throw new PathNotFoundError(`No file at ${path}`, path);
    if (!ArrayBuffer.isView(stored)) throw new PlatformError(`The file at ${path} is unreadable`);
    return new Uint8Array(stored.buffer, stored.byteOffset, stored.byteLength);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const key = storedPath(path);
    if (key === null) {
      throw new PathNotFoundError(
        `No directory for ${path} (files live below ${kWebDocumentsDirectory})`,
        path,
      );
    }
    const db = await this.db();
    // A copy, so a caller that reuses its buffer cannot change the stored file.
    await this.platform('write', () => putValue(db, FILE_STORE, key, bytes.slice()));
  }

  /** Not part of the port; lets a maintainer clear a stored file. */
  async delete(path: string): Promise<void> {
    const key = storedPath(path);
    if (key === null) return;
    const db = await this.db();
    await this.platform('delete', () => deleteValue(db, FILE_STORE, key));
  }

  private async fetchBytes(address: string): Promise<Uint8Array> {
    const fetchFn = this.options.fetch ?? globalThis.fetch;
    const response = await this.platform('read', () => fetchFn(address));
    if (!response.ok) throw new PathNotFoundError(`No file at ${address}`, address);
    return new Uint8Array(await this.platform('read', () => response.arrayBuffer()));
  }

  private db(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = this.platform('open', () =>
        openDatabase(
          this.options.indexedDB ?? defaultIndexedDb(),
          this.options.databaseName ?? 'velto-files',
          DATABASE_VERSION,
          (db) => {
            if (!db.objectStoreNames.contains(FILE_STORE)) db.createObjectStore(FILE_STORE);
          },
        ),
      );
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
      this.database = opening;
    }
    return this.database;
  }

  private async platform<T>(operation: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof PlatformError || error instanceof PathNotFoundError) throw error;
      throw new PlatformError(
        `File ${operation} failed: ${error instanceof Error ? error.message : String(error)}`,
        operation,
        { cause: error },
      );
    }
  }
}

function isBrowserAddress(path: string): boolean {
  return path.startsWith('blob:') || path.startsWith('data:');
}

/**
 * The normalised path of a file below the documents directory, or null for any other
 * path (the virtual file system has nothing else). "." and ".." segments are refused
 * rather than resolved, so two spellings never name one file.
 */
function storedPath(path: string): string | null {
  const withoutScheme = path.startsWith('file://') ? path.slice('file://'.length) : path;
  const prefix = `${kWebDocumentsDirectory}/`;
  if (!withoutScheme.startsWith(prefix)) return null;
  const segments = withoutScheme.slice(prefix.length).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return prefix + segments.join('/');
}
