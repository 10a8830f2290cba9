// Small helpers for building malformed replies from the fixtures.

/** A deep copy of a JSON value. */
export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A copy of `object` with `key` set to `value`; `undefined` removes the key. */
export function withKey(object: object, key: string, value: unknown): Record<string, unknown> {
  const copy = clone(object) as Record<string, unknown>;
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}
