// Typed getters for reading server replies into records. Every getter checks the JSON kind of
// one key and throws `ModelReadError` when it is wrong, so a bad reply fails as a whole and the
// calling screen takes its own error path. Messages name the key and the expected kind only,
// never the value (a reply may carry values that must not end up in an error text).

/** A JSON object as it comes out of `JSON.parse`. */
export type JsonObject = Record<string, unknown>;

export class ModelReadError extends Error {
  /** The key whose value had the wrong kind, when the failure belongs to one key. */
  readonly key: string | undefined;

  constructor(message: string, key?: string) {
    super(message);
    this.name = 'ModelReadError';
    this.key = key;
    // Keep `instanceof` working when classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function wrongKind(key: string, expected: string, value: unknown): ModelReadError {
  return new ModelReadError(`"${key}": expected ${expected}, got ${kindOf(value)}`, key);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as a JSON object (a reply, or one entry of a list). */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(what, 'an object', value);
  return value;
}

/** A required JSON string. */
export function str(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

/** A JSON string or null; an absent key or null gives undefined. */
export function optStr(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'a text or null', value);
  return value;
}

/** A JSON string or null read only for its kind: the value is not kept. */
export function skipStr(json: JsonObject, key: string): void {
  optStr(json, key);
}

/** A JSON string or null, where an absent key or null gives "". */
export function strOrEmpty(json: JsonObject, key: string): string {
  return optStr(json, key) ?? '';
}

/** A required JSON boolean. */
export function bool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

/** A JSON boolean or null; an absent key or null gives undefined. */
export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean or null', value);
  return value;
}

/** A required JSON list. */
export function list(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

/** A JSON list or null; an absent key or null gives undefined. */
export function optList(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list or null', value);
  return value;
}

/** A required list of JSON strings, copied. */
export function strList(json: JsonObject, key: string): string[] {
  return list(json, key).map((entry) => {
    if (typeof entry !== 'string') throw wrongKind(`${key}[]`, 'a text', entry);
    return entry;
  });
}

/** A required list of objects, each read by `read`, in order. */
export function objList<T>(json: JsonObject, key: string, read: (entry: unknown) => T): T[] {
  return list(json, key).map(read);
}

/**
 * A list of objects or null, each read by `read`, in order; an absent key or null gives
 * undefined (callers choose between an empty list and an absent one).
 */
export function optObjList<T>(
  json: JsonObject,
  key: string,
  read: (entry: unknown) => T,
): T[] | undefined {
  return optList(json, key)?.map(read);
}

/** The value as it comes, of any kind: an absent key gives undefined, null stays null. */
export function anyValue(json: JsonObject, key: string): unknown {
  return json[key];
}

/**
 * The text form of a JSON value whatever its kind: texts as they are, numbers and booleans
 * written out ("1", "true"), lists and objects as JSON, and undefined or null as "null".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of one key's value (see `textForm`). */
export function textOf(json: JsonObject, key: string): string {
  return textForm(json[key]);
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A required JSON string holding a decimal integer, parsed. */
export function intText(json: JsonObject, key: string): number {
  const text = str(json, key);
  const parsed = Number(text);
  if (!DECIMAL_INTEGER.test(text) || !Number.isSafeInteger(parsed)) {
    throw new ModelReadError(`"${key}": expected a text holding a whole number`, key);
  }
  return parsed;
}
