import { File, Paths } from 'expo-file-system';

import { PathNotFoundError, PlatformError } from '../errors';
import { Files } from '../files';

/** expo-file-system wants file:// addresses; callers may hold plain absolute paths. */
function fileAt(path: string): File {
  return new File(path.startsWith('/') ? `file://${path}` : path);
}

function platformError(operation: string, path: string, error: unknown): PlatformError {
  const reason = error instanceof Error ? error.message : String(error);
  return new PlatformError(`File ${operation} of ${path} failed: ${reason}`, operation, {
    cause: error,
  });
}

export class ExpoFiles extends Files {
  async documentsDirectory(): Promise<string> {
    try {
      return Paths.document.uri.replace(/\/+$/, '');
    } catch (error) {
      throw platformError('lookup', 'the documents directory', error);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      return fileAt(path).exists;
    } catch (error) {
      throw platformError('check', path, error);
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    let file: File;
    try {
      file = fileAt(path);
      if (!file.exists) throw new PathNotFoundError(`No file at ${path}`, path);
    } catch (error) {
      if (error instanceof PathNotFoundError) throw error;
      throw platformError('check', path, error);
    }
    try {
      return await file.bytes();
    } catch (error) {
      throw platformError('read', path, error);
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    let file: File;
    try {
      file = fileAt(path);
      if (!file.parentDirectory.exists) {
        throw new PathNotFoundError(`No directory for ${path}`, path);
      }
    } catch (error) {
      if (error instanceof PathNotFoundError) throw error;
      throw platformError('check', path, error);
    }
    try {
      // Creates the file or replaces what was there.
      file.write(bytes);
    } catch (error) {
      throw platformError('write', path, error);
    }
  }
}
