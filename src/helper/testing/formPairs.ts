// Request fields as the server receives them: an ordered list of [name, value] pairs, so a
// test can state the order of a request's fields as well as their values.
export type FieldPairs = [string, string][];

/** Reads a form-encoded or multipart request body into its fields, in the order sent. */
export function formPairs(body: RequestInit['body'] | undefined | null): FieldPairs {
  if (body === undefined || body === null) return [];
  if (typeof body === 'string') return [...new URLSearchParams(body).entries()];
  if (body instanceof URLSearchParams) return [...body.entries()];
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const pairs: FieldPairs = [];
    body.forEach((value, key) => {
      pairs.push([key, typeof value === 'string' ? value : '[file]']);
    });
    return pairs;
  }
  return [];
}
