import { PlatformError } from '../errors';
import { devserverBaseUrl } from '../services-mode';

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface DevserverOptions {
  baseUrl?: string;
  fetch?: FetchFunction;
}

/** A small JSON client of the local development services. */
export class DevserverClient {
  readonly baseUrl: string;
  private readonly fetchFn: FetchFunction;

  constructor(options: DevserverOptions = {}) {
    this.baseUrl = (options.baseUrl ?? devserverBaseUrl()).replace(/\/+$/, '');
    // Looked up at call time, so the fetch in force then is the one used.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /**
   * Sends one request and yields the answer's text, all within the time-out. Throws
   * PlatformError on a network failure, a time-out or a non-2xx answer.
   */
  async send(
    method: 'GET' | 'POST',
    path: string,
    body: unknown,
    timeoutMillis: number,
  ): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMillis);
    try {
      const response = await this.fetchFn(`${this.baseUrl}${path}`, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      if (!response.ok) {
        throw new PlatformError(
          `${method} ${path} answered HTTP ${response.status}`,
          'http-status',
        );
      }
      return await response.text();
    } catch (error) {
      if (error instanceof PlatformError) throw error;
      if (controller.signal.aborted) {
        throw new PlatformError(
          `${method} ${path} timed out after ${timeoutMillis} ms`,
          'timeout',
          {
            cause: error,
          },
        );
      }
      const reason = error instanceof Error ? error.message : String(error);
      throw new PlatformError(`${method} ${path} failed: ${reason}`, 'network', { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}
