/*
 * Renders the profile, its editor and the settings page inside the app's test wrapper and drives
 * them by test id. A test sets the user id and the fake server's replies it needs before
 * rendering, because the profile page asks for the user's details as it opens. `flush` inside
 * `act` then lets pending promises and the renders they cause finish before anything is checked.
 * The user values, the server and the list of back handlers are shared by the tests, so the hooks
 * below matter to each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetAppValues } from '../../app-values/appValues';
import { userValues } from '../../app-values/userValues';
import { DemoLocalization } from '../../helper/DemoLocalization';
import { DialogHost } from '../../ui/dialogAnimate';
import en from '../../language/en.json';
import { renderWithApp } from '../testing/renderWithApp';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { EditProfile } from './EditProfile';
import type { EditProfileDeps } from './EditProfileState';
import { MyProfile } from './MyProfile';
import { Setting } from './Setting';

/**
 * Holds the back handlers currently registered, oldest first. The `mock` prefix is needed: Jest
 * moves `jest.mock` above the other code and refuses a factory that uses outside variables named
 * otherwise.
 */
const mockBack: (() => boolean)[] = [];
jest.mock('../../platform/backButton', () => ({
  interceptBack: (handler: () => boolean) => {
    mockBack.push(handler);
    return () => {
      // The returned function removes this handler only. The check for -1 matters because
      // `splice(-1, 1)` would remove the last handler, which may belong to another page.
      const at = mockBack.indexOf(handler);
      if (at >= 0) mockBack.splice(at, 1);
    };
  },
  exitApp: jest.fn(),
}));

let server: FakeServer;
// The guest test sets no user id and relies on this reset. `mockBack` isn't emptied here, so the
// test that expects it empty also depends on earlier editors having released their handlers.
// Loading the English texts lets the tests compare with `en`.
beforeEach(() => {
  resetAppValues();
  server = new FakeServer();
  server.install();
  void new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});
// Runs after a failed test too, so a fake server is not left installed for the next one.
afterEach(() => server.uninstall());

const Profile = () => <MyProfile />;

test('a guest sees Guest, the sign-in link, no edit icon, nine entries (loyalty among them) and all 16 dividers', async () => {
  renderWithApp({ Home: Profile }, 'Home');
  await act(flush);
  expect(screen.getByTestId('profile-name')).toHaveTextContent(en.GUEST);
  expect(screen.getByTestId('profile-login')).toBeTruthy();
  expect(screen.queryByTestId('profile-edit')).toBeNull();
  expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
  expect(screen.getAllByTestId(/^profile-entry-/)).toHaveLength(9);
  expect(screen.getByTestId('profile-entry-Loyalty')).toHaveTextContent('Loyalty');
  // The dividers don't follow the visibility filter: 17 entries have 16 gaps, and all 16 remain
  // although a guest sees nine entries.
  expect(screen.getAllByTestId('profile-divider')).toHaveLength(16);
  fireEvent.press(screen.getByTestId('profile-login'));
  expect(await screen.findByTestId('stub-Login')).toBeTruthy();
});

test('a signed-in user with an empty name sees Guest and the link beside the account entries and the edit icon', async () => {
  userValues.currentUserId = '7';
  // The reply has no user name and an empty picture, which leads to the Guest heading and the
  // placeholder picture checked below.
  server.on('get_user_details', { json: { error: false, message: '', date: [{ pro_pic: '' }] } });
  renderWithApp({ Home: Profile }, 'Home');
  await act(flush);
  expect(screen.getByTestId('profile-name')).toHaveTextContent(en.GUEST);
  expect(screen.getByTestId('profile-login')).toBeTruthy();
  expect(screen.getByTestId('profile-edit')).toBeTruthy();
  // The account entries depend on the id, not on the name. A count of 17 includes the refer entry,
  // so refer and earn has to be on in this setup.
  expect(screen.getAllByTestId(/^profile-entry-/)).toHaveLength(17);
  expect(screen.getByTestId('profile-picture-placeholder')).toBeTruthy();
});

test('the password sheet shows its messages under the fields and hides the texts', async () => {
  userValues.currentUserId = '7';
  server.on('get_user_details', { json: { error: false, message: '', date: [] } });
  renderWithApp({ Home: Profile }, 'Home');
  await act(flush);
  fireEvent.press(screen.getByTestId('profile-entry-CHANGE_PASS_LBL'));
  expect(screen.getByTestId('password-sheet')).toBeTruthy();
  expect(screen.getByTestId('password-current').props.secureTextEntry).toBe(true);
  // Five characters, one below the minimum of six.
  fireEvent.changeText(screen.getByTestId('password-current'), '12345');
  await act(async () => fireEvent.press(screen.getByTestId('password-save')));
  expect(screen.getByTestId('password-current-error')).toHaveTextContent(en.PWD_LENGTH);
  // The confirmation was never edited, yet its message shows as well: a save checks the fields
  // together instead of stopping at the first failure.
  expect(screen.getByTestId('password-confirm-error')).toHaveTextContent(en.CON_PASS_REQUIRED_MSG);
  expect(server.requests('update_user')).toHaveLength(0);
});

/**
 * Only the record request varies between the editor tests; the other dependencies do nothing or
 * resolve to undefined.
 */
function editorDeps(details: EditProfileDeps['userDetails']): EditProfileDeps {
  return {
    userDetails: details,
    updateUserDetails: async () => undefined,
    uploadImage: async () => undefined,
    pickPicture: async () => undefined,
    cropPicture: jest.fn(),
    toast: jest.fn(),
    // A fixed clock keeps the tests independent of the day they run. Months count from zero here,
    // so 11 is December.
    now: () => new Date(2026, 11, 27),
  };
}

// The rejected promise is created inside a function, so it exists only once the editor asks for
// it. Built directly in the table, it would reject before anything could handle it.
test.each([
  ['hangs', () => new Promise<never>(() => undefined), 'edit-profile-loading'],
  ['fails', () => Promise.reject(new Error('offline')), 'edit-profile-error'],
] as const)(
  'the editor can be left through its arrow when the record request %s; the header asks again',
  async (_, details, shown) => {
    userValues.currentUserId = '7';
    server.on('get_user_details', { json: { error: false, message: '', date: [{ pro_pic: '' }] } });
    const Editor = () => <EditProfile deps={editorDeps(details)} />;
    renderWithApp({ Home: Profile, EditProfile: Editor }, 'Home');
    await act(flush);
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-edit')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-back')));
    await act(flush);
    expect(screen.queryByTestId('edit-profile')).toBeNull();
    // One request came from opening the profile and the second from returning to it, so leaving an
    // editor that never got its record still refreshes the header.
    expect(server.requests('get_user_details')).toHaveLength(2);
  },
);

test('the system back is refused on the editor; its arrow leaves with true and the header asks for the picture again', async () => {
  userValues.currentUserId = '7';
  server.on('get_user_details', { json: { error: false, message: '', date: [{ pro_pic: '' }] } });
  const Editor = () => (
    <EditProfile
      deps={editorDeps(
        async () => ({ error: false, message: '', date: [{ proPic: '' }] }) as never,
      )}
    />
  );
  renderWithApp({ Home: Profile, EditProfile: Editor }, 'Home');
  await act(flush);
  // The profile page registers no back handler; the one expected after the press comes from the
  // editor.
  expect(mockBack).toHaveLength(0);
  fireEvent.press(screen.getByTestId('profile-edit'));
  expect(await screen.findByTestId('edit-profile-view')).toBeTruthy();
  expect(mockBack).toHaveLength(1);
  let taken = false;
  await act(async () => {
    // Calling the registered handler stands for a press of the system back button. Returning true
    // means the press was consumed, so the platform does nothing more with it.
    taken = mockBack[0]();
  });
  await act(flush);
  expect(taken).toBe(true);
  expect(screen.getByTestId('edit-profile')).toBeTruthy();
  // Still one request: the refused back neither left the editor nor refreshed the header.
  expect(server.requests('get_user_details')).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByTestId('edit-profile-back')));
  await act(flush);
  expect(screen.queryByTestId('edit-profile')).toBeNull();
  // Leaving must release the handler, or the system back would stay blocked on the pages that
  // follow.
  expect(mockBack).toHaveLength(0);
  expect(server.requests('get_user_details')).toHaveLength(2);
});

/**
 * A bare page whose mark proves that the main frame was reached.
 */
const HomeMark = () => <Text testID="home-mark">home</Text>;
// The dialogs' host, as the app object draws it over the pages.
const ProfileWithDialogs = () => (
  <>
    <MyProfile />
    <DialogHost />
  </>
);

// Both entries ask for confirmation in a dialog first, then end the same way: main frame shown,
// old page gone, user id cleared.
test.each([
  ['logout', 'LOGOUT', 'logout-dialog-yes'],
  ['account deletion', 'DELETE_ACCOUNT', 'delete-dialog-yes'],
])('%s replaces the whole page stack with the main frame', async (_, entry, yes) => {
  userValues.currentUserId = '7';
  server.on('get_user_details', { json: { error: false, message: '', date: [{ pro_pic: '' }] } });
  // Needed by the deletion row only.
  server.on('delete_user', { json: { error: false, message: 'User Deleted Successfully' } });
  // The profile page sits on its own page here: a navigate to the main frame would keep it.
  renderWithApp({ Setting: ProfileWithDialogs, Home: HomeMark }, 'Setting');
  await act(flush);
  fireEvent.press(screen.getByTestId(`profile-entry-${entry}`));
  const confirm = await screen.findByTestId(yes);
  await act(async () => fireEvent.press(confirm));
  await act(flush);
  expect(screen.getByTestId('home-mark')).toBeTruthy();
  // A page left lower in the stack would be hidden, and the default query skips hidden elements.
  // Including them is what proves that the page was removed and not just covered.
  expect(screen.queryByTestId('profile-page', { includeHiddenElements: true })).toBeNull();
  expect(userValues.currentUserId).toBeUndefined();
});

/** The policy page as a stand-in that names what it was opened with. */
const PolicyMark = ({ route }: { route: { params: { title: string; pageKey?: string } } }) => (
  <Text testID="policy-mark">{`${route.params.title}|${route.params.pageKey ?? ''}`}</Text>
);

// The expected text joins the translated title and the untranslated key, so both route parameters
// are checked. If the key were not passed, `PolicyMark` would print nothing after the bar and the
// test would fail.
test.each([
  ['setting-terms', `${en.TERM}|TERM`],
  ['setting-privacy', `${en.PRIVACY}|PRIVACY`],
])(
  'the settings row %s opens the policy page %s; the password fields start shown',
  async (row, opened) => {
    renderWithApp({ Setting: Setting as never, PrivacyPolicy: PolicyMark as never }, 'Setting');
    fireEvent.press(screen.getByTestId('setting-password'));
    // The opposite of the profile's password sheet, which always hides its texts; the settings
    // dialog starts with them shown.
    expect(screen.getByTestId('setting-current').props.secureTextEntry).toBe(false);
    // The dialog is closed before the row is pressed, so the same render can go on to check the
    // navigation.
    fireEvent.press(screen.getByTestId('setting-cancel'));
    fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByTestId('policy-mark')).toHaveTextContent(opened);
  },
);
