/*
 * Drives the browser version of leaving the app against a faked `window` and `navigator`, checking
 * either the browser call or what lands in the shared record. The module reads its hook variable
 * once, at import, so these cases need it to be other than "1": otherwise every call would go to
 * the record.
 */
import { openOutsideApp, outsideRecord, shareText } from './outside.web';

afterEach(() => {
  // Emptied in place, because the module keeps pushing to these same arrays.
  outsideRecord.opened.length = 0;
  outsideRecord.shared.length = 0;
  jest.restoreAllMocks();
});

test('an address opens in a new tab without a handle back to the app', async () => {
  const open = jest.fn();
  const win = globalThis as unknown as { window?: { open: typeof open } };
  const before = win.window;
  win.window = { open };
  try {
    await openOutsideApp('https://play.google.com/store/apps/details?id=com.Pelmora');
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.Pelmora',
      '_blank',
      'noopener',
    );
  } finally {
    win.window = before;
  }
});

test('a browser with a share sheet gets the text; one without keeps it in the stand-in', async () => {
  const share = jest.fn(async () => undefined);
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Must be configurable, or the second definition below and the final cleanup would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
  try {
    await shareText('ORVANE');
    expect(share).toHaveBeenCalledWith({ text: 'ORVANE' });
    expect(outsideRecord.shared).toEqual([]);
    // `shareText` looks up `navigator` on each call, so the swap takes effect without reloading
    // the module.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await shareText('again');
    expect(outsideRecord.shared).toEqual(['again']);
  } finally {
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});
