// Writing a review with photos; Asha (1) bought the apron, Ravi (2) did not.
import { bearer } from '../testing/testServer';
import { startApi, type ApiClient, type ReplyBody } from './testing/testClient';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
afterEach(() => api.reset());

/**
 * A string, because form fields and the ids in the review rows are strings and are compared with
 * `===`.
 */
const APRON = '1154';
/**
 * Ten bytes are enough for a photo here: the handler takes the type from the file name's extension
 * and requires only that the file is not empty.
 */
const PNG = Buffer.from('89504e470d0a1a0a0001', 'hex');

/**
 * Posts a review as a multipart form, repeating `images[]` once per photo, the field name the
 * handler filters on. A refusal also comes with status 200, so callers must look at `error` in the
 * body.
 */
async function send(
  fields: [string, string][],
  photos: [string, Buffer][] = [],
): Promise<ReplyBody> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  for (const [name, data] of photos)
    form.append('images[]', new Blob([new Uint8Array(data)]), name);
  const res = await api.t.post('set_product_rating', { headers: await bearer(), body: form });
  expect(res.status).toBe(200);
  return (await res.json()) as ReplyBody;
}

/**
 * Reads the server's own tables rather than a reply, and filters again at each call, so counts
 * taken before and after a request can be compared.
 */
const reviewsOf = () => api.t.server.db.reviews.filter((r) => r.product_id === APRON);

test('a buyer reviews with stars, a comment and two photos the server then serves', async () => {
  const before = reviewsOf().length;
  const reply = await send(
    [
      ['user_id', '1'],
      ['product_id', APRON],
      ['comment', 'बहुत अच्छा'],
      ['rating', '3.0'],
    ],
    [
      ['front.png', PNG],
      ['back.jpg', Buffer.from([0xff, 0xd8, 0xff])],
    ],
  );
  expect(reply).toMatchObject({ error: false, message: 'आपकी समीक्षा जोड़ दी गई है, धन्यवाद!' });
  expect(reviewsOf()).toHaveLength(before + 1);
  const page = await api.call('get_product_rating', {
    product_id: APRON,
    limit: '10',
    offset: '0',
  });
  expect(page.total).toBe(String(before + 1));
  // The new review is expected first in the page, although the handler appends it to the end of
  // the table.
  const [newest] = page.data as { comment: string; rating: string; images: string[] }[];
  // Sent as '3.0' but kept as '3', since the handler turns the rating into a number and back into
  // a string.
  expect(newest).toMatchObject({ comment: 'बहुत अच्छा', rating: '3' });
  expect(newest.images).toHaveLength(2);
  // The reply gives whole URLs that can be fetched as they stand, while the review row keeps only
  // paths such as `reviews/<id>/1-front.png`.
  const served = await fetch(newest.images[0]);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  // The average takes the new rating in: (4.1 × 25 + 3) ÷ 26.
  expect(page.product_rating).toBe('4.1');
});

// [case, fields, photos, message]
test.each<[string, [string, string][], [string, Buffer][], string]>([
  [
    'a shopper who did not buy it',
    [
      ['user_id', '2'],
      ['product_id', APRON],
      ['rating', '5.0'],
    ],
    [],
    'केवल इस उत्पाद के खरीदार ही समीक्षा लिख सकते हैं',
  ],
  [
    'nothing given',
    [
      ['user_id', '1'],
      ['product_id', APRON],
    ],
    [],
    'कृपया रेटिंग, टिप्पणी या फ़ोटो जोड़ें',
  ],
  [
    'six stars',
    [
      ['user_id', '1'],
      ['product_id', APRON],
      ['rating', '6.0'],
    ],
    [],
    'रेटिंग 1 से 5 के बीच होनी चाहिए',
  ],
  [
    'a photo that is no picture',
    [
      ['user_id', '1'],
      ['product_id', APRON],
    ],
    [['notes.txt', Buffer.from('hi')]],
    'केवल JPG या PNG फ़ोटो भेजें',
  ],
])('%s is refused and nothing is kept', async (_case, fields, photos, message) => {
  // Reviews are compared with a count taken beforehand because the product may have seeded ones;
  // uploads can be checked against zero outright.
  const before = reviewsOf().length;
  expect(await send(fields, photos)).toMatchObject({ error: true, message });
  expect(reviewsOf()).toHaveLength(before);
  expect(api.t.server.db.review_uploads).toHaveLength(0);
});

test('a file name cannot leave the review folder', async () => {
  await send(
    [
      ['user_id', '1'],
      ['product_id', APRON],
    ],
    [['../../etc/x.png', PNG]],
  );
  const [upload] = api.t.server.db.review_uploads;
  // The digits are the review's id and the leading 1 is the photo's place in the request. Of the
  // name sent, only `x.png` is left, without its folders.
  expect(upload.path).toMatch(/^reviews\/\d+\/1-x\.png$/);
});

test('only the buyer sees the product as bought', async () => {
  const bought = async (userId: string) => {
    const reply = await api.call('get_products', { id: APRON, user_id: userId });
    return (reply.data as { is_purchased: unknown }[])[0].is_purchased;
  };
  expect([await bought('1'), await bought('2')]).toEqual([true, false]);
});

test('photos are kept up to 8 MB a request and 32 MB an account, then refused with the reason', async () => {
  const MB = 1024 * 1024;
  // Makes a photo of an exact size. The tag fills the buffer so that each photo differs, and the
  // PNG bytes then overwrite its start without changing the length.
  const photo = (size: number, tag: number) => {
    const data = Buffer.alloc(size, tag);
    PNG.copy(data);
    return data;
  };
  const fields: [string, string][] = [
    ['user_id', '1'],
    ['product_id', APRON],
  ];
  // One byte over the limit is refused, while the photos of exactly 8 MB below are accepted, so
  // the limit is inclusive.
  expect(await send(fields, [['big.png', photo(8 * MB + 1, 1)]])).toEqual({
    error: true,
    message: 'The files are too large: at most 8 MB per request',
  });
  // Four photos of 8 MB add up to exactly 32 MB, after which even 1 KB is too much. The fourth
  // passes only if the refused file above was not counted.
  for (let i = 0; i < 4; i++) {
    expect((await send(fields, [['p.png', photo(8 * MB, 2 + i)]])).error).toBe(false);
  }
  expect(await send(fields, [['p.png', photo(1024, 9)]])).toEqual({
    error: true,
    message: 'Upload limit reached: at most 32 MB of files per account',
  });
  expect(api.t.server.db.review_uploads).toHaveLength(4);
});
