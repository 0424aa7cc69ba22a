import { errorMessage } from '@/global/debug-log';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  /** Begins with "/"; appended to the base address as it stands. */
  path: string;
  /** Sent as "Bearer <token>" when given. */
  token?: string;
  /** Serialised as compact JSON; GET requests have none. */
  body?: unknown;
  /** Sends Authorization before Content-Type, for the messages whose header order says so. */
  authorizationFirst?: boolean;
}

/** The exchange completed with some HTTP status. */
export interface HttpAnswer {
  kind: 'answered';
  status: number;
  reasonPhrase: string;
  bodyText: string;
}

/**
 * What kind of failure stopped an exchange: a malformed HTTP answer, a failed TLS handshake, or
 * any other error of the client (no connection, unknown host, connection lost, bad address …).
 */
export type FailureKind = 'protocol' | 'handshake' | 'client';

/** The exchange did not complete (no connection, lost connection, malformed answer …). */
export interface HttpFailure {
  kind: 'failed';
  /** The client's error; replaced by a masked copy when its text carried the token. */
  error: unknown;
  message: string;
  failureKind: FailureKind;
  /**
   * False only when the request provably never reached the backend (no route, no such host,
   * connection refused, TLS refused, offline before sending); a time-out or a connection lost
   * may have come after the backend did the work.
   */
  mayHaveArrived: boolean;
}

export type HttpOutcome = HttpAnswer | HttpFailure;

/** The failure of an exchange that outlived its time limit. */
export const kTimeoutMessage = 'The request timed out';

/**
 * One exchange with the backend over the global fetch. Never throws. An exchange (answer and
 * body) that takes longer than `timeoutMs` is cut off and fails like a lost connection; fetch
 * follows redirects.
 */
export async function sendRequest(
  baseUrl: string,
  request: HttpRequest,
  timeoutMs?: number,
): Promise<HttpOutcome> {
  const hasBody = request.body !== undefined && request.method !== 'GET';
  const contentType = hasBody ? 'application/json; charset=utf-8' : 'application/json';
  // Insertion order is the order on the wire.
  const headers: Record<string, string> = {};
  if (request.token !== undefined && request.authorizationFirst) {
    headers['Authorization'] = `Bearer ${request.token}`;
  }
  headers['Content-Type'] = contentType;
  if (request.token !== undefined) headers['Authorization'] = `Bearer ${request.token}`;
  // A browser that knows it is offline fails the request before anything leaves it.
  const offlineAtStart = isKnownOffline();
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    const response = await fetch(baseUrl + request.path, {
      method: request.method,
      headers,
      body: hasBody ? JSON.stringify(request.body) : undefined,
      signal: controller.signal,
    });
    // Read as bytes so the character set is ours to choose, not the client's.
    const bytes = await response.arrayBuffer();
    return {
      kind: 'answered',
      status: response.status,
      // HTTP/2 has no reason phrase, so the phone's client reports none.
      reasonPhrase: response.statusText || standardReasonPhrase(response.status),
      bodyText: decodeBody(bytes, response.headers.get('Content-Type')),
    };
  } catch (error) {
    if (timedOut) {
      return {
        kind: 'failed',
        error: new Error(kTimeoutMessage),
        message: kTimeoutMessage,
        failureKind: 'client',
        mayHaveArrived: true,
      };
    }
    // A token the client rejects as a header value is quoted in the client's own error.
    const secrets = [request.token];
    const rawMessage = failureMessage(error);
    const message = maskSecrets(rawMessage, secrets);
    const leaks =
      message !== rawMessage || maskSecrets(errorText(error), secrets) !== errorText(error);
    return {
      kind: 'failed',
      error: leaks ? maskedError(error, message) : error,
      message,
      failureKind: failureKindOf(error),
      mayHaveArrived: !offlineAtStart && !neverSent(error),
    };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

// The standard English reason phrases (RFC 9110 and the registry of status codes).
const kReasonPhrases: Record<number, string> = {
  100: 'Continue',
  101: 'Switching Protocols',
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  511: 'Network Authentication Required',
};

/** The standard English reason phrase of a status code; the empty text for an unknown code. */
export function standardReasonPhrase(status: number): string {
  return kReasonPhrases[status] ?? '';
}

function causesOf(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = error;
  // A short walk: causes nest only a level or two, and a cycle must not loop.
  while (typeof current === 'object' && current !== null && chain.length < 5) {
    chain.push(current);
    current = (current as { cause?: unknown }).cause;
  }
  return chain;
}

const kTlsCode = /^ERR_(SSL|TLS)_|CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)|^EPROTO$/;

/**
 * Node's fetch reports every failure as a TypeError; the cause's code tells them apart. The
 * phone's fetch gives no cause, so its failures count as client errors.
 */
export function failureKindOf(error: unknown): FailureKind {
  for (const link of causesOf(error)) {
    const { code, name, library } = link as { code?: unknown; name?: unknown; library?: unknown };
    if (typeof code === 'string' && code.startsWith('HPE_')) return 'protocol';
    if (name === 'HTTPParserError') return 'protocol';
    if (typeof code === 'string' && kTlsCode.test(code)) return 'handshake';
    if (typeof library === 'string' && /SSL|TLS/i.test(library)) return 'handshake';
  }
  return 'client';
}

// Errors of the connection's set-up: the request itself was never written.
const kUnsentCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
  'ERR_INVALID_URL',
  'ERR_INVALID_CHAR',
  'ERR_INVALID_HTTP_TOKEN',
]);

/**
 * Whether a failure provably came before the request left: a connection that was never made,
 * a refused handshake, or a request the client refused to build. The phone's and the
 * browser's fetch say none of this, so their failures count as possibly sent.
 */
export function neverSent(error: unknown): boolean {
  if (failureKindOf(error) === 'handshake') return true;
  return causesOf(error).some((link) => {
    const { code } = link as { code?: unknown };
    return typeof code === 'string' && kUnsentCodes.has(code);
  });
}

function isKnownOffline(): boolean {
  const probe = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return probe?.onLine === false;
}

function errorText(error: unknown): string {
  return causesOf(error)
    .map((link) => `${String(link)} ${String((link as { stack?: unknown }).stack)}`)
    .join(' ');
}

function maskedError(error: unknown, message: string): Error {
  const masked = new Error(message);
  const name = typeof error === 'object' && error !== null ? (error as Error).name : undefined;
  if (typeof name === 'string') masked.name = name;
  return masked;
}

// Members of an answer that hold a credential, matched whether or not the text is valid JSON.
const kSecretMembers =
  /("(?:token|accessToken|refreshToken|resetToken|verificationToken|password|newPassword|oldPassword|pin|oldPin|newPin)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]*)/gi;

/**
 * A text fit for the debug log: the values of credential members are masked, and so is every
 * occurrence of the given secrets (as typed and as written inside a JSON string). Secrets
 * shorter than a PIN are left to the member rule: masking every "n" would garble the line.
 */
export function maskSecrets(text: string, secrets: readonly (string | null | undefined)[] = []) {
  let masked = text;
  for (const secret of secrets) {
    if (!secret || secret.length < 4) continue;
    for (const form of new Set([secret, JSON.stringify(secret).slice(1, -1)])) {
      masked = masked.split(form).join('***');
    }
  }
  return masked.replace(kSecretMembers, '$1"***"');
}

// fetch often says only "fetch failed"; the cause names what went wrong.
function failureMessage(error: unknown): string {
  const message = ownMessage(error);
  const cause = typeof error === 'object' && error !== null ? (error as Error).cause : undefined;
  if (cause === undefined || cause === null) return message;
  return `${message}: ${ownMessage(cause)}`;
}

// By shape, not by class: an error made in another realm is no `instanceof Error` here.
function ownMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null;
  return typeof message === 'string' ? message : errorMessage(error);
}

/** The charset parameter of a Content-Type value, lower-cased; none when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value || null;
  }
  return null;
}

// Labels that name the Latin-1 family (the web treats all of them as windows-1252).
const kLatin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'windows-1252',
  'cp1252',
  'x-cp1252',
  'us-ascii',
  'ascii',
]);

// windows-1252 characters of the bytes 0x80–0x9F (0 where the byte is unassigned).
const kCp1252High = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0, 0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161,
  0x203a, 0x0153, 0, 0x017e, 0x0178,
];

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    const mapped = byte >= 0x80 && byte <= 0x9f ? kCp1252High[byte - 0x80] : 0;
    text += String.fromCharCode(mapped || byte);
  }
  return text;
}

/**
 * The body in the character set its Content-Type names; UTF-8 (JSON's own encoding) when it
 * names none or one that is not known here.
 */
export function decodeBody(buffer: ArrayBuffer, contentType: string | null): string {
  const bytes = new Uint8Array(buffer);
  const charset = charsetOf(contentType);
  // The phone's decoder knows UTF-8 only, and decoders differ on windows-1252, so the Latin-1
  // family is decoded here, the same on every platform.
  if (charset !== null && kLatin1Labels.has(charset)) return decodeLatin1(bytes);
  if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: JSON's own encoding is the best guess.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}
