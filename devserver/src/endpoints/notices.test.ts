/*
 * Runs the notification and FAQ endpoints against one API server, started before the first test
 * and closed after the last. The tests only read, so they share that server with no reset between
 * them. The expected page sizes, picture order and first title mirror the fixed rows of the
 * notices module, so a change to those rows has to be carried over here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startApi, type ApiClient } from './testing/testClient';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());

test('25 notifications in pages of 10, 10 and 5, then "Products Not Found !"', async () => {
  const sizes: number[] = [];
  for (const offset of ['0', '10', '20']) {
    const body = await api.call('get_notifications', { limit: '10', offset, user_id: '1' });
    expect(body).toMatchObject({ error: false, total: '25' });
    sizes.push((body.data as unknown[]).length);
  }
  expect(sizes).toEqual([10, 10, 5]);
  // Offset 30 lies past the 25 rows, so the slice is empty and the reply turns into an error,
  // unlike the short page of 5 at offset 20.
  const after = await api.call('get_notifications', { limit: '10', offset: '30' });
  expect(after).toMatchObject({ error: true, message: 'Products Not Found !' });
});

test('pictures are full addresses; rows without one have ""', async () => {
  const body = await api.call('get_notifications', { limit: '5', offset: '0' });
  const images = (body.data as { image: string }[]).map((n) => n.image);
  expect(images.filter((i) => i !== '').every((i) => /^http:\/\/[^/]+\/uploads\//.test(i))).toBe(
    true,
  );
  expect(images).toContain('');
});

test('the pictures are the square notice pictures, the festive one with the Hindi festival offer', async () => {
  const body = await api.call('get_notifications', { limit: '5', offset: '0' });
  const rows = body.data as { title: string; image: string }[];
  // The host depends on the running server, so it is cut off before comparing; an empty image does
  // not match the pattern and stays "".
  const names = rows.map((n) => n.image.replace(/^http:\/\/[^/]+\/uploads\//, ''));
  expect(names).toEqual([
    'notices/festive.png',
    'notices/fruit-offer.png',
    '',
    'notices/mango-season.png',
    '',
  ]);
  expect(rows[0].title).toMatch(/^त्योहार ऑफ़र/);
  // Width and height from the PNG header: square, so the round thumbnail keeps the words.
  for (const name of names.filter((n) => n !== '')) {
    const png = readFileSync(join(__dirname, '..', '..', 'uploads', name));
    // The name sits in the compared array so that a failure tells which picture has the wrong
    // size.
    expect([name, png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([name, 240, 240]);
  }
});

test('FAQs come whole, with question and answer', async () => {
  const body = await api.call('get_faqs');
  expect(body.error).toBe(false);
  const faqs = body.data as { question: string; answer: string }[];
  expect(faqs.length).toBeGreaterThan(5);
  expect(faqs.every((f) => f.question !== '' && f.answer !== '')).toBe(true);
});
