/*
 * Feeds hand-built bodies to the multipart parser, so that each line break and delimiter is
 * exactly what the test wrote. `part` writes a delimiter line, headers and content, and `end`
 * closes the body. The parser returns fields and files or throws a `MultipartError`. The last
 * group tries its limits on header size, field size and number of parts, at the bound and just
 * past it.
 */
import { boundaryOf, MultipartError, parseMultipart } from './multipart';

const B = 'b0undary';
/**
 * Strings become UTF-8 while Buffers go in untouched, which lets a test place arbitrary bytes in a
 * part.
 */
const body = (...lines: (string | Buffer)[]) =>
  Buffer.concat(lines.map((l) => (typeof l === 'string' ? Buffer.from(l, 'utf8') : l)));
/**
 * The disposition is written as given, so a test can pass a malformed one. The final line break
 * belongs to the next delimiter, not to the content, which is why `end` doesn't begin with one.
 */
const part = (disposition: string, content: string | Buffer, type?: string) =>
  body(
    `--${B}\r\nContent-Disposition: ${disposition}\r\n`,
    type ? `Content-Type: ${type}\r\n` : '',
    '\r\n',
    content,
    '\r\n',
  );
const end = `--${B}--\r\n`;

// A quoted boundary may hold a semicolon, parameter names match in any case, and 71 characters is
// one over the longest boundary allowed.
test.each([
  ['multipart/form-data; boundary=abc', 'abc'],
  ['multipart/form-data; boundary="a b;c"', 'a b;c'],
  ['multipart/form-data;charset=utf-8;BOUNDARY=----x', '----x'],
  ['multipart/form-data', undefined],
  [`multipart/form-data; boundary=${'x'.repeat(71)}`, undefined],
])('boundaryOf(%s)', (contentType, expected) => {
  expect(boundaryOf(contentType)).toBe(expected);
});

// A part ends only at a line break, two dashes and the boundary together. The first look-alike has
// no line break before it and the second has one dash too few.
test('text that looks like the boundary but does not start a line stays in the value', () => {
  const parsed = parseMultipart(
    body(part('form-data; name="a"', `x--${B}y\r\n-${B}`), part('form-data; name="b"', '2'), end),
    B,
  );
  expect(parsed.fields).toEqual({ a: `x--${B}y\r\n-${B}`, b: '2' });
});

test('a preamble before the first boundary is skipped', () => {
  const parsed = parseMultipart(body('ignore me\r\n', part('form-data; name="a"', '1'), end), B);
  expect(parsed.fields).toEqual({ a: '1' });
});

// The 256 values include bytes that are not valid UTF-8, so passing the content through a string
// would change it. With no Content-Type the part gets the default type.
test('binary file content is kept byte for byte', () => {
  const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  const parsed = parseMultipart(
    body(part('form-data; name="f"; filename="a.bin"', Buffer.concat([bytes, bytes])), end),
    B,
  );
  expect(parsed.files).toHaveLength(1);
  expect(parsed.files[0].data.equals(Buffer.concat([bytes, bytes]))).toBe(true);
  expect(parsed.files[0].contentType).toBe('application/octet-stream');
});

// The first row's header holds doubled backslashes, which unquoting halves before the path is cut
// to its last segment. In the fourth row the encoded `filename*` wins over the plain `filename`.
test.each([
  ['form-data; name="f"; filename="C:\\\\Users\\\\me\\\\cat.png"', 'cat.png'],
  ['form-data; name="f"; filename="../../etc/passwd"', 'passwd'],
  ['form-data; name="f"; filename="say \\"hi\\"; ok.png"', 'say "hi"; ok.png'],
  ['form-data; name="f"; filename="plain.png"; filename*=UTF-8\'\'%E2%82%AC.png', '€.png'],
  ['form-data; name="f"; filename="चित्र.png"', 'चित्र.png'],
])('file name from %s', (disposition, filename) => {
  const parsed = parseMultipart(body(part(disposition, 'x', 'image/png'), end), B);
  expect(parsed.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
    ['f', filename, 'image/png'],
  ]);
});

// Browsers send such a part for a file input left blank; it must not turn up as a text field
// either.
test('an empty file input (no name, no content) is not a file', () => {
  const parsed = parseMultipart(
    body(part('form-data; name="f"; filename=""', ''), part('form-data; name="a"', '1'), end),
    B,
  );
  expect(parsed).toEqual({ fields: { a: '1' }, files: [] });
});

test('a body with only the closing delimiter has no fields', () => {
  expect(parseMultipart(Buffer.from(end), B)).toEqual({ fields: {}, files: [] });
});

// "xx" after the boundary is neither the closing dashes, padding nor a line break, so the
// delimiter itself is refused.
test.each([
  ['no boundary at all', body('just text')],
  ['never closed', body(`--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1`)],
  ['part without a name', body(part('form-data; filename="x"', '1'), end)],
  ['part that is not form-data', body(part('attachment; name="a"', '1'), end)],
  ['header line without a colon', body(`--${B}\r\nbroken\r\n\r\n1\r\n`, end)],
  ['garbage after the delimiter', body(`--${B}xx\r\n`, end)],
])('%s is rejected', (_name, input) => {
  // Checking the class matters: a TypeError from careless parsing would fail here.
  expect(() => parseMultipart(input, B)).toThrow(MultipartError);
});

describe('hostile bodies', () => {
  // A long run without "=" once made the parameter pattern backtrack for seconds.
  const run = (n: number) => 'a'.repeat(n);

  // The end of the headers is sought only in the first 8 KB and 4 bytes, so the parameters of this
  // header are never scanned.
  test('a part header of 1 MB is refused as too long', () => {
    const input = body(
      `--${B}\r\nContent-Disposition: form-data; ${run(1024 * 1024)}\r\n\r\n1\r\n`,
      end,
    );
    expect(() => parseMultipart(input, B)).toThrow('Part header too long');
  });

  // 8000 characters stay under the 8192-byte bound, so here the parameter scan does meet the run,
  // both before and after the name.
  test('a long token without "=" inside the bound is skipped, the name still read', () => {
    const parsed = parseMultipart(
      body(
        part(`form-data; ${run(8000)}; name="a"`, '1'),
        part(`form-data; name="b"; ${run(8000)}`, '2'),
        end,
      ),
      B,
    );
    expect(parsed.fields).toEqual({ a: '1', b: '2' });
  });

  test('a boundary parameter after a long token is found', () => {
    expect(boundaryOf(`multipart/form-data; ${run(16000)}; boundary=xyz`)).toBe('xyz');
  });

  test.each([
    ['the 8 KB header bound', 8 * 1024, 'ok'],
    ['one byte over the 8 KB header bound', 8 * 1024 + 1, 'Part header too long'],
  ])('a part header at %s', (_name, size, outcome) => {
    const line = 'Content-Disposition: form-data; name="a"';
    // Pads the block to exactly `size` bytes: 8192 less 40 for the first line, 2 for the line
    // break and 7 for "X-Pad: " leaves 8143.
    const header = `${line}\r\nX-Pad: ${run(size - line.length - 2 - 'X-Pad: '.length)}`;
    const input = body(`--${B}\r\n${header}\r\n\r\n1\r\n`, end);
    if (outcome === 'ok') expect(parseMultipart(input, B).fields).toEqual({ a: '1' });
    else expect(() => parseMultipart(input, B)).toThrow(outcome);
  });

  // What decides is whether the part has a file name: 65,537 bytes fail as text and pass as a
  // file, while 65,536 still pass as text.
  test('a text field over 64 KB is refused; a file of that size is not', () => {
    const big = run(64 * 1024 + 1);
    expect(() => parseMultipart(body(part('form-data; name="a"', big), end), B)).toThrow(
      'A form field is too long',
    );
    const parsed = parseMultipart(body(part('form-data; name="f"; filename="f.bin"', big), end), B);
    expect(parsed.files[0].data).toHaveLength(64 * 1024 + 1);
    expect(
      parseMultipart(body(part('form-data; name="a"', run(64 * 1024)), end), B).fields.a,
    ).toHaveLength(64 * 1024);
  });

  // The names differ so that each part gets its own key in `fields`. The closing delimiter is
  // looked at before the count, so a body of exactly 200 parts ends normally.
  test('more than 200 parts are refused', () => {
    const parts = (n: number) =>
      Array.from({ length: n }, (_, i) => part(`form-data; name="f${i}"`, 'x'));
    expect(Object.keys(parseMultipart(body(...parts(200), end), B).fields)).toHaveLength(200);
    expect(() => parseMultipart(body(...parts(201), end), B)).toThrow('Too many parts');
  });
});
