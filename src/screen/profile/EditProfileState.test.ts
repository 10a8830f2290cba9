/*
 * Drives the profile editor's state object directly, without rendering a page. The request
 * functions are the real ones and talk to a fake server, while picking, cropping, toasts and the
 * clock are replaced. `open` prepares the record reply, builds the state and starts its first
 * load; a test then flushes so that the load is over before it edits, saves or changes the
 * picture. The outcome is read from three places: the state's fields, the toasts and the requests
 * the server recorded. Server and user values are shared by the tests and set up anew before each
 * one.
 */
import { resetAppValues } from '../../app-values/appValues';
import { userValues } from '../../app-values/userValues';
import { updateUserDetails, uploadImage, userDetails } from '../../helper/api';
import { DemoLocalization } from '../../helper/DemoLocalization';
import { createHolders } from '../../provider/AppHolders';
import { memoryStore } from '../testing/renderWithApp';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { _EditProfileState, dobText, type EditProfileDeps } from './EditProfileState';

let server: FakeServer;
beforeEach(() => {
  resetAppValues();
  // Set after the reset, which would otherwise undo it. This is the `user_id` expected in the
  // requests below.
  userValues.currentUserId = '2';
  server = new FakeServer();
  server.install();
  void new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});
afterEach(() => server.uninstall());

/** "Today" in these tests: 27 December 2026. */
const TODAY = new Date(2026, 11, 27, 10, 0, 0);

/**
 * The user as the server sends it. `dob` is null, so a test that has to get through a save spreads
 * this record and adds a birth date.
 */
const RECORD = {
  id: '2',
  username: 'Ravi Kumar',
  email: 'ravi@example.com',
  mobile: '9123456780',
  gender: 'male',
  dob: null,
  pro_pic: '',
};

/**
 * Starts the load but does not wait for it, so the caller has to flush before relying on the
 * record. The reply carries the record as the one entry of a list under the key `date`. The
 * returned `deps` is the very object the state was given, so a test can still change what a mock
 * answers.
 */
function open(record: Record<string, unknown> = RECORD) {
  server.on('get_user_details', { json: { error: false, message: 'ok', date: [record] } });
  const holders = createHolders(memoryStore());
  const toast = jest.fn();
  const deps: EditProfileDeps = {
    userDetails,
    updateUserDetails,
    uploadImage,
    pickPicture: jest.fn(async () => ({ uri: 'file:///picked.png', width: 400, height: 300 })),
    cropPicture: jest.fn(async () => ({
      uri: 'data:image/jpeg;base64,/9j/AA==',
      fileName: 'profile.jpg',
      mimeType: 'image/jpeg',
    })),
    toast,
    // A fixed clock, so the upper limit for birth dates does not move with the day the tests run.
    now: () => TODAY,
  };
  const state = new _EditProfileState(holders, deps);
  state.initState();
  return { state, holders, toast, deps };
}

// JavaScript counts months from 0, so the text needs the month plus 1: month 0 becomes 1 and month
// 11 becomes 12. Day and month are not padded with zeros.
test.each([
  [new Date(2001, 0, 9), '9-1-2001'],
  [new Date(1990, 2, 5), '5-3-1990'],
  [new Date(1999, 11, 31), '31-12-1999'],
])('the birth-date text of %s is %s', (date, text) => {
  expect(dobText(date)).toBe(text);
});

test('the record loads once when the page opens', async () => {
  const { state } = open();
  await flush();
  expect(state.recordState).toBe('ready');
  expect(state.record?.username).toBe('Ravi Kumar');
  // The exact list shows both that one request went out and that it carried nothing but the user
  // id.
  expect(server.requests('get_user_details').map((r) => r.pairs)).toEqual([[['user_id', '2']]]);
});

// A broken connection and a bad status end differently: the first switches to the error, the
// second leaves the page in its loading state.
test.each([
  ['a failed request shows the error', { fail: 'connection' as const }, 'error'],
  ['a status other than 200 keeps waiting', { status: 500, json: {} }, 'loading'],
])('%s', async (_, reply, shown) => {
  server.on('get_user_details', reply);
  const holders = createHolders(memoryStore());
  const state = new _EditProfileState(holders, {
    userDetails,
    updateUserDetails,
    uploadImage,
    pickPicture: async () => undefined,
    cropPicture: jest.fn(),
    toast: jest.fn(),
    now: () => TODAY,
  });
  state.initState();
  await flush();
  expect(state.recordState).toBe(shown);
});

describe('the date picker', () => {
  // With no birth date in the record the picker opens on today, 27 December 2026. Picking that day
  // at 18:00 changes nothing although the clock says 10:00, so days are compared and not times.
  // Both limits count as allowed days: 1 January 1970 is taken, the day before it is not.
  test.each([
    ['a new day becomes the birth date', new Date(2001, 0, 9), '9-1-2001'],
    ['the day it opened on changes nothing', new Date(2026, 11, 27, 18, 0), undefined],
    ['a day after today is not taken', new Date(2026, 11, 28), undefined],
    ['a day before 1970 is not taken', new Date(1969, 11, 31), undefined],
    ['1 January 1970 is taken', new Date(1970, 0, 1), '1-1-1970'],
  ])('%s', async (_, picked, text) => {
    const { state } = open();
    await flush();
    state.edit();
    state._selectDate(picked);
    expect(state.dob).toBe(text);
  });
});

describe('saving', () => {
  // Opens the form on a loaded record. The flush comes before `edit`, because the record's birth
  // date has to be there when the form starts.
  async function form(record: Record<string, unknown> = RECORD) {
    const made = open(record);
    await flush();
    made.state.edit();
    return made;
  }

  // `RECORD` has no birth date and none is picked, so `save` stops before any request is made.
  test('without a birth date only "Select Date" shows; nothing is sent', async () => {
    const { state, toast } = await form();
    await state.save();
    expect(toast).toHaveBeenCalledWith('Select Date');
    expect(server.requests('update_user')).toHaveLength(0);
  });

  test('neither field is checked: an empty name and an empty e-mail go as empty texts', async () => {
    server.on('update_user', { json: { error: false, message: 'Profile Updated Successfully' } });
    const { state, toast } = await form({ ...RECORD, dob: '14-08-1994' });
    state.setUserName('');
    state.setEmail('');
    await state.save();
    // Comparing pairs checks the order as well, and shows that emptied fields are sent as empty
    // values and not left out.
    expect(server.requests('update_user').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '2'],
        ['username', ''],
        ['email', ''],
        ['dob', '14-08-1994'],
      ],
    ]);
    expect(toast).toHaveBeenCalledWith('Profile Updated Successfully');
  });

  test('an e-mail that is no address and a name of blanks go as typed', async () => {
    server.on('update_user', { json: { error: false, message: 'ok' } });
    const { state } = await form({ ...RECORD, dob: '14-08-1994' });
    state.setUserName('  ');
    state.setEmail('ravi@');
    await state.save();
    // The two blanks arrive as two blanks: nothing is trimmed on the way.
    expect(server.requests('update_user')[0].fields).toMatchObject({
      username: '  ',
      email: 'ravi@',
    });
  });

  test("a record's birth date is kept and saved unchanged; success shows the record and updates the header and preferences", async () => {
    server.on('update_user', { json: { error: false, message: 'Profile Updated Successfully' } });
    const { state, toast, holders } = await form({ ...RECORD, dob: '14-08-1994' });
    state.setUserName('Ravi K Rao');
    state.setEmail('ravi.rao@example.com');
    // The second save starts before the first has been awaited, as with a quick double tap. The
    // single `update_user` request expected below means the second call sent nothing.
    const first = state.save();
    const second = state.save();
    await Promise.all([first, second]);
    await flush();
    // The date goes out as the record had it, with the zero in "08"; rebuilding it with `dobText`
    // would have given 14-8-1994.
    expect(server.requests('update_user').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '2'],
        ['username', 'Ravi K Rao'],
        ['email', 'ravi.rao@example.com'],
        ['dob', '14-08-1994'],
      ],
    ]);
    expect(toast).toHaveBeenCalledWith('Profile Updated Successfully');
    expect(state.isViewMode).toBe(true);
    expect(holders.userProvider.name).toBe('Ravi K Rao');
    expect(holders.userProvider.email).toBe('ravi.rao@example.com');
    expect(holders.settingProvider.userName).toBe('Ravi K Rao');
    expect(holders.settingProvider.email).toBe('ravi.rao@example.com');
    // One read when the page opened and one after the successful save.
    expect(server.requests('get_user_details')).toHaveLength(2);
  });

  test("a refusal shows the server's message and keeps the form filled", async () => {
    server.on('update_user', { json: { error: true, message: 'Email already taken' } });
    const { state, toast, holders } = await form({ ...RECORD, dob: '14-08-1994' });
    state.setEmail('other@example.com');
    await state.save();
    expect(toast).toHaveBeenCalledWith('Email already taken');
    expect(state.isViewMode).toBe(false);
    expect(state.email).toBe('other@example.com');
    // Still the empty starting value: neither loading the record nor a refused save touches the
    // header's e-mail.
    expect(holders.userProvider.email).toBe('');
    expect(state.saving).toBe(false);
  });

  test.each([
    ['a failed request', { fail: 'connection' as const }],
    ['another HTTP status', { status: 502, text: '<html></html>' }],
  ])('%s shows nothing and keeps the form when the server did not save', async (_, reply) => {
    // No usable answer arrives, so it is unknown whether the save happened. The record read
    // afterwards still has the old name, hence the form stays open with the typed text.
    server.on('update_user', reply);
    const { state, toast } = await form({ ...RECORD, dob: '14-08-1994' });
    state.setUserName('Ravi K Rao');
    await state.save();
    expect(toast).not.toHaveBeenCalled();
    expect(state.isViewMode).toBe(false);
    expect(state.userName).toBe('Ravi K Rao');
    expect(state.saving).toBe(false);
    // The record was read again.
    expect(server.requests('get_user_details')).toHaveLength(2);
  });

  test('a save the server made while its reply was lost: the record is read again and shown', async () => {
    // A variable that is reassigned: the handler below reads it at each request, so the record
    // read after the save contains what the save stored.
    let record: Record<string, unknown> = { ...RECORD, dob: '14-08-1994' };
    const { state, toast, holders } = await form(record);
    server.on('get_user_details', () => ({
      json: { error: false, message: 'ok', date: [record] },
    }));
    server.on('update_user', (f) => {
      record = { ...record, username: f.username, email: f.email, dob: f.dob };
      // The change is stored first and the connection fails after it, which is how a lost reply
      // looks from the app.
      return { fail: 'connection' };
    });
    state.setUserName('Ravi K Rao');
    state.setEmail('ravi.rao@example.com');
    await state.save();
    expect(toast).not.toHaveBeenCalled();
    // The record read again matches the typed values, so this counts as saved: view mode and a new
    // header, but no toast, as there is no server message to show.
    expect(state.isViewMode).toBe(true);
    expect(state.record?.username).toBe('Ravi K Rao');
    expect(holders.userProvider.name).toBe('Ravi K Rao');
    expect(holders.userProvider.email).toBe('ravi.rao@example.com');
    // The save is confirmed by reading, not by sending it a second time.
    expect(server.requests('update_user')).toHaveLength(1);
  });
});

describe('the picture', () => {
  /** Picks, then answers the cropper with `rect` (or cancels it). */
  async function pickAndCrop(
    state: _EditProfileState,
    rect: { originX: number; originY: number; side: number } | undefined,
  ) {
    // Not awaited yet: `getImage` finishes after the cropper has been answered, so waiting here
    // would hang the test.
    const done = state.getImage();
    await flush();
    expect(state.cropping).toEqual({ uri: 'file:///picked.png', width: 400, height: 300 });
    if (rect) state.cropDone(rect);
    else state.cropCancel();
    await done;
    await flush();
    expect(state.cropping).toBeUndefined();
  }

  test('the square the shopper chose is cut; the JPEG goes as the one file part "image" after the user id; success loads the record again', async () => {
    server.on('update_user', { json: { error: false, message: 'Profile Updated Successfully' } });
    const { state, toast, deps } = open();
    await flush();
    // The square lies inside the picture of 400 by 300: 120 + 200 = 320 across and 40 + 200 = 240
    // down. The numbers must reach `cropPicture` unchanged.
    await pickAndCrop(state, { originX: 120, originY: 40, side: 200 });
    expect(deps.cropPicture).toHaveBeenCalledWith('file:///picked.png', {
      originX: 120,
      originY: 40,
      side: 200,
    });
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      'Uploading Image',
      'Profile Updated Successfully',
    ]);
    const [sent] = server.requests('update_user');
    // `order` lists the parts as they were sent, so the user id has to come before the file.
    expect(sent.order).toEqual(['user_id', 'image']);
    expect(sent.fields.user_id).toBe('2');
    expect(server.requests('get_user_details')).toHaveLength(2);
  });

  test('cancelling the cropper sends and shows nothing', async () => {
    const { state, toast, deps } = open();
    await flush();
    await pickAndCrop(state, undefined);
    expect(deps.cropPicture).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(server.requests('update_user')).toHaveLength(0);
  });

  test('a refused upload shows nothing further', async () => {
    server.on('update_user', { json: { error: true, message: 'Upload a JPEG picture' } });
    const { state, toast } = open();
    await flush();
    // 300 is the full height of the picked picture, the largest square it can hold.
    await pickAndCrop(state, { originX: 0, originY: 0, side: 300 });
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['Uploading Image']);
    expect(state.uploading).toBe(false);
    // The server did answer here, so there is no doubt to settle and the record is not read a
    // second time.
    expect(server.requests('get_user_details')).toHaveLength(1);
  });

  test('an upload whose reply is lost shows nothing and reads the record, with the picture the server holds', async () => {
    let record: Record<string, unknown> = { ...RECORD };
    const { state, toast } = open(record);
    await flush();
    server.on('get_user_details', () => ({
      json: { error: false, message: 'ok', date: [record] },
    }));
    server.on('update_user', () => {
      // The picture is stored before the connection fails, so just a new read of the record can
      // tell the state about it.
      record = { ...record, pro_pic: 'uploads/user_image/2-image.jpg' };
      return { fail: 'connection' };
    });
    await pickAndCrop(state, { originX: 0, originY: 0, side: 300 });
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['Uploading Image']);
    expect(state.uploading).toBe(false);
    expect(state.record?.proPic).toBe('uploads/user_image/2-image.jpg');
  });

  test('no picture picked: no cropper, nothing is sent or shown', async () => {
    const { state, toast, deps } = open();
    // Applies to one pick and has to be set before `getImage` is called; the state uses this same
    // `deps` object.
    (deps.pickPicture as jest.Mock).mockResolvedValueOnce(undefined);
    await flush();
    // Can be awaited directly, unlike in `pickAndCrop`, because without a picture no cropper opens
    // that would have to be answered.
    await state.getImage();
    expect(state.cropping).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(server.requests('update_user')).toHaveLength(0);
  });
});
