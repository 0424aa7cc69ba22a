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

/**
 * Runs a call into a platform library and reports its failure as a `PlatformError`, the type by
 * which callers tell a refusal of the phone from a fault of their own.
 */
export async function asPlatformError<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    throw new PlatformError(error instanceof Error ? error.message : String(error), undefined, {
      cause: error,
    });
  }
}
