import { BoundedList } from './bounded-list';
import type { RecordedRequest } from './records';

// Keeps a long development session, or a flood, from growing without end: the oldest go first.
// Tests reset long before either limit.
const MAX_RECORDED_REQUESTS = 20000;
const MAX_RECORDED_BYTES = 32 * 1024 * 1024;

export const MASK = '***';

// Names under which the app's requests carry a credential, as its own log masks them; "code"
// is the PIN of the PIN check.
const SECRET_NAMES = [
  'password',
  'newPassword',
  'oldPassword',
  'pin',
  'oldPin',
  'newPin',
  'code',
  'token',
  'accessToken',
  'refreshToken',
  'resetToken',
  'verificationToken',
].join('|');

// The value of such a member, whether or not the text around it is valid JSON.
const SECRET_MEMBER = new RegExp(
  `("(?:${SECRET_NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]*)`,
  'gi',
);
const SECRET_PARAMETER = new RegExp(`([?&](?:${SECRET_NAMES})=)[^&#]*`, 'gi');

/** The request as a log may show it: credentials in body, query and Authorization masked. */
export function maskedRequest(record: RecordedRequest): RecordedRequest {
  const headers = { ...record.headers };
  const { authorization } = headers;
  if (typeof authorization === 'string')
    headers.authorization = authorization.replace(/^(\S+\s+)?[\s\S]*$/, `$1${MASK}`);
  return {
    ...record,
    query: record.query.replace(SECRET_PARAMETER, `$1${MASK}`),
    headers,
    body: record.body.replace(SECRET_MEMBER, `$1"${MASK}"`),
  };
}

function recordedSize(record: RecordedRequest): number {
  let size = record.body.length + record.path.length + record.query.length + 100;
  for (const [name, value] of Object.entries(record.headers)) {
    size += name.length + String(value ?? '').length;
  }
  return size;
}

/** The requests that arrived, oldest first, within a count and a size. */
export class RequestLog {
  private readonly records = new BoundedList<RecordedRequest>(
    MAX_RECORDED_REQUESTS,
    MAX_RECORDED_BYTES,
  );

  add(record: RecordedRequest): void {
    this.records.add(record, recordedSize(record));
  }

  /**
   * The requests, optionally of one path; masked unless `unmasked` is asked for, by tests that
   * check what the app sent or reuse its token.
   */
  list(filter: { path?: string; unmasked?: boolean } = {}): RecordedRequest[] {
    const chosen = this.records
      .values()
      .filter((r) => filter.path === undefined || r.path === filter.path);
    return filter.unmasked ? chosen.map((r) => ({ ...r })) : chosen.map(maskedRequest);
  }

  clear(): void {
    this.records.clear();
  }
}
