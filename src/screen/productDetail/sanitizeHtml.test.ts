/*
 * Checks the two halves of the description's handling: sanitizeHtml by comparing its exact output
 * string, and openOutside by watching which addresses reach Linking.
 */
import { Linking } from 'react-native';

import { openOutside, sanitizeHtml } from './sanitizeHtml';

test.each<[string, string]>([
  ['<p>Fresh <b>apples</b></p>', '<p>Fresh <b>apples</b></p>'],
  ['<p>a</p><script>window.hacked = 1</script><p>b</p>', '<p>a</p><p>b</p>'],
  [
    '<img src="https://s.example/x.png" onerror="window.hacked = 1">',
    '<img src="https://s.example/x.png">',
  ],
  ['<p onclick="steal()" style="color:red">x</p>', '<p>x</p>'],
  ['<a href="javascript:alert(1)">x</a>', '<a href>x</a>'],
  ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
  ['<style>p{display:none}</style><p>shown</p>', '<p>shown</p>'],
])('%p is drawn as %p', (html, clean) => {
  expect(sanitizeHtml(html)).toBe(clean);
});

test('links open outside the app only with a web, mail or phone address', () => {
  // The replacement has to return a promise, because openOutside chains a catch onto the result.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openOutside('https://shop.example/care');
  openOutside('javascript:alert(1)');
  openOutside('intent://x');
  openOutside(undefined);
  // Of the four calls only the first gets through; a missing address is dropped quietly instead of
  // throwing.
  expect(open.mock.calls).toEqual([['https://shop.example/care']]);
});
