/**
 * Why an exchange failed when `message` is not the backend's own words: no answer at all (no
 * connection, lost connection, time limit) or a service that failed (an error status with its
 * raw body, an answer that could not be read). Screens show a clear text for these instead.
 * `unknown`: a request that changes something went out, but no answer tells whether it was
 * done (a time limit or a lost connection after sending, an error status whose body says
 * done); only reading back what it changes can tell.
 */
export type FailureCause = 'connection' | 'service' | 'unknown';

/**
 * Base of every response record: the outcome code (HTTP status, a code from the body, or a
 * local 500/503) and the text of a failure. Both may be absent.
 */
export class BaseResponse {
  statusCode?: number | null;
  message?: string | null;
  /** Absent when the exchange succeeded or the backend itself gave `message`. */
  failure?: FailureCause | null;

  constructor(statusCode?: number | null, message?: string | null) {
    this.statusCode = statusCode;
    this.message = message;
  }
}

/** A decoded JSON object. */
export type JsonMap = { [key: string]: unknown };

/** Thrown by the readers below when an answer does not have the expected shape. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * JSON.parse whose SyntaxError gives the position only: the engine's own message
 * quotes the text, which may carry a token or a PIN.
 */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const position = /at position (\d+)/.exec(error instanceof Error ? error.message : '');
    throw new SyntaxError(position ? `Invalid JSON (at position ${position[1]})` : 'Invalid JSON');
  }
}

/** parseJsonText for text that must hold a JSON object: another shape throws JsonFormatError. */
export function parseJsonMap(text: string): JsonMap {
  const value = parseJsonText(text);
  if (!isJsonMap(value)) throw new JsonFormatError('The body is not a JSON object');
  return value;
}

/** Decodes text that must hold a JSON object; throws JsonFormatError. */
export function decodeJsonMap(text: string): JsonMap {
  if (typeof text !== 'string') throw new JsonFormatError('The body is not a text');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // The engine's own message quotes the body, which may carry a token.
    const position = /at position (\d+)/.exec(error instanceof Error ? error.message : '');
    throw new JsonFormatError(
      position
        ? `The body is not valid JSON (at position ${position[1]})`
        : 'The body is not valid JSON',
    );
  }
  if (!isJsonMap(value)) throw new JsonFormatError('The body is not a JSON object');
  return value;
}

// JSON.parse accepts any shape, so every member is type-checked as it is read. "opt" readers
// let an absent member or JSON null through as null; "req" readers throw on it.

function typeError(key: string, expected: string, value: unknown): JsonFormatError {
  const actual = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  return new JsonFormatError(`Member "${key}" is ${actual}, expected ${expected}`);
}

export function optString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

export function reqString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

export function optInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw typeError(key, 'an integer', value);
  }
  return value;
}

export function reqInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw typeError(key, 'an integer', value);
  }
  return value;
}

export function optBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw typeError(key, 'a yes/no value', value);
  return value;
}

export function optMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw typeError(key, 'an object', value);
  return value;
}

export function reqMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw typeError(key, 'an object', value);
  return value;
}

export function optList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value;
}

export function reqList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value;
}
