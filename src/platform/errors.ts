/** A failure of the platform service itself. */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PlatformError';
  }
}

/** A file-system path that does not exist. */
export class PathNotFoundError extends Error {
  constructor(
    message: string,
    readonly path?: string,
  ) {
    super(message);
    this.name = 'PathNotFoundError';
  }
}
