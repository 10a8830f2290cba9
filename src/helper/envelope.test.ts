/*
 * Checks which replies the envelope reader accepts and which end in ModelReadError. Good replies
 * go to `readEnvelope` already decoded; bad ones go through `parseEnvelope` as text.
 */
import { parseEnvelope, readEnvelope } from './envelope';
import { ModelReadError } from '../model/readError';

test('reads error, message, data and a text total', () => {
  expect(
    readEnvelope({ error: false, message: 'ok', data: [{ id: '1' }], total: '42' }),
  ).toMatchObject({ error: false, message: 'ok', data: [{ id: '1' }], total: 42 });
  // A missing total stays undefined and does not become 0.
  expect(readEnvelope({ error: true, message: 'No products' })).toMatchObject({
    error: true,
    total: undefined,
  });
});

test.each([
  ['error as a text', '{"error":"false","message":"x"}'],
  ['error missing', '{"message":"x"}'],
  ['a list instead of an object', '[1,2]'],
  ['null', 'null'],
  ['message as a number', '{"error":false,"message":5}'],
  ['total not a number', '{"error":false,"message":"","total":"many"}'],
  ['an HTML page', '<html>502 Bad Gateway</html>'],
])('%s fails as a bad reply', (_, body) => {
  // The HTML page fails while the JSON is decoded; the other bodies are valid JSON and fail in
  // `readEnvelope`.
  expect(() => parseEnvelope(body)).toThrow(ModelReadError);
});
