export { PathNotFoundError, PlatformError } from './errors';

/** The app's documents directory and plain file access. May throw PlatformError / PathNotFoundError. */
export abstract class Files {
  abstract documentsDirectory(): Promise<string>;
  abstract exists(path: string): Promise<boolean>;
  abstract readBytes(path: string): Promise<Uint8Array>;
  abstract writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}
