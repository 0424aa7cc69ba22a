import { HttpError } from './http-helpers';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query text including its "?", or "". */
  query: string;
  /** As they arrived, names in lower case, authorization included. */
  headers: Record<string, string | string[] | undefined>;
  body: string;
  time: string;
}

export interface AnalyticsEventRecord {
  name: string;
  params: Record<string, unknown> | null;
  time: string;
}

export interface CollectionRecord {
  enabled: boolean;
  time: string;
}

export interface CrashErrorRecord {
  message: string;
  time: string;
}

export interface AnalyticsRecords {
  events: AnalyticsEventRecord[];
  analyticsCollection: CollectionRecord[];
  crashlyticsCollection: CollectionRecord[];
  crashlyticsErrors: CrashErrorRecord[];
}

export interface FaultSettings {
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /**
   * The delay (and a drop) come after the request has been handled: the work is done, only its
   * answer is late or lost, as with a time-out after the backend did it.
   */
  after?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface Fault extends FaultSettings {
  id: number;
  /** Requests it still applies to; null for unlimited. */
  remaining: number | null;
}

/** The longest delay a timer can hold; a longer one would fire at once. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

function isNonNegativeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Checks a fault from a control call; a malformed one is refused rather than half applied. */
export function parseFault(value: Record<string, unknown>): FaultSettings {
  const { path, status, body, contentType, delayMs, drop, after, times } = value;
  const problems: string[] = [];
  if (typeof path !== 'string' || !path.startsWith('/')) problems.push('"path" must start with /');
  if (status !== undefined && !(isNonNegativeInteger(status) && status >= 100 && status <= 599))
    problems.push('"status" must be an HTTP status 100-599');
  if (body !== undefined && typeof body !== 'string') problems.push('"body" must be a text');
  if (contentType !== undefined && typeof contentType !== 'string')
    problems.push('"contentType" must be a text');
  if (delayMs !== undefined && !(isNonNegativeInteger(delayMs) && delayMs <= MAX_DELAY_MS))
    problems.push(`"delayMs" must be a whole number of milliseconds up to ${MAX_DELAY_MS}`);
  if (drop !== undefined && typeof drop !== 'boolean')
    problems.push('"drop" must be true or false');
  if (after !== undefined && typeof after !== 'boolean')
    problems.push('"after" must be true or false');
  if (after === true && (status !== undefined || body !== undefined))
    problems.push('"after" holds the real answer: it takes no "status" or "body"');
  if (times !== undefined && !(isNonNegativeInteger(times) && times > 0))
    problems.push('"times" must be a positive whole number');
  if (problems.length > 0) throw new HttpError(400, `Invalid fault: ${problems.join('; ')}`);
  return { path, status, body, contentType, delayMs, drop, after, times } as FaultSettings;
}

/** Faults in the order they were added; the first live one for a path applies. */
export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(settings: FaultSettings): Fault {
    const fault: Fault = { ...settings, id: this.nextId++, remaining: settings.times ?? null };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Takes the fault for one request on `path`, counting it against `times`. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}
