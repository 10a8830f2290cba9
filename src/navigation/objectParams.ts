// Records handed from one page to the next by reference: the opener keeps the object here
// and passes its key as a route parameter; the opened page reads the same object back, so
// changes made on either page are seen by both.
const objects = new Map<string, unknown>();
let counter = 0;

export function putObjectParam(value: unknown): string {
  counter += 1;
  const key = `o${counter}`;
  objects.set(key, value);
  return key;
}

/** The object behind a key, or undefined when the page was opened afresh (a web reload). */
export function getObjectParam<T>(key: string | undefined): T | undefined {
  return key === undefined ? undefined : (objects.get(key) as T | undefined);
}
