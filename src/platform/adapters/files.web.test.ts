import { IDBFactory } from 'fake-indexeddb';

import { PathNotFoundError } from '../errors';
import { IndexedDbFiles } from './files.web';

describe('IndexedDbFiles', () => {
  let factory: IDBFactory;
  let files: IndexedDbFiles;
  beforeEach(() => {
    factory = new IDBFactory();
    files = new IndexedDbFiles({ indexedDB: factory });
  });

  it('writes, replaces and reads bytes below the documents directory, across instances', async () => {
    const path = `${await files.documentsDirectory()}/avatar`;
    expect(path).toBe('/documents/avatar');
    expect(await files.exists(path)).toBe(false);

    await files.writeBytes(path, new Uint8Array([1, 2, 3]));
    const next = new Uint8Array([9, 8, 7, 6]);
    await files.writeBytes(path, next);
    next[0] = 0; // the caller's later change must not reach the stored file

    const later = new IndexedDbFiles({ indexedDB: factory });
    expect(await later.exists(path)).toBe(true);
    expect([...(await later.readBytes(path))]).toEqual([9, 8, 7, 6]);
  });

  it('reports a missing file as a missing path', async () => {
    await expect(files.readBytes('/documents/avatar')).rejects.toBeInstanceOf(PathNotFoundError);
  });

  it.each(['/elsewhere/avatar', '/documents/../avatar', '/documents//avatar', 'avatar'])(
    'has nothing at %s and cannot write there',
    async (path) => {
      expect(await files.exists(path)).toBe(false);
      await expect(files.writeBytes(path, new Uint8Array([1]))).rejects.toBeInstanceOf(
        PathNotFoundError,
      );
    },
  );

  it('reads the bytes of a data: address, as the browser image picker hands out', async () => {
    // Node's own fetch: the test preset stubs the global one.
    files = new IndexedDbFiles({ indexedDB: factory, fetch: globalThis.fetch });
    const address = `data:image/jpeg;base64,${Buffer.from([255, 216, 255]).toString('base64')}`;
    expect(await files.exists(address)).toBe(true);
    expect([...(await files.readBytes(address))]).toEqual([255, 216, 255]);
  });
});
