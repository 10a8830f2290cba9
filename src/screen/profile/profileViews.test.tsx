import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetAppValues } from '../../app-values/appValues';
import { userValues } from '../../app-values/userValues';
import { DemoLocalization } from '../../helper/DemoLocalization';
import en from '../../language/en.json';
import { renderWithApp } from '../../../test/support/renderWithApp';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { EditProfile } from './EditProfile';
import type { EditProfileDeps } from './EditProfileState';
import { MyProfile } from './MyProfile';

let server: FakeServer;
beforeEach(() => {
  resetAppValues();
  server = new FakeServer();
  server.install();
  void new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});
afterEach(() => server.uninstall());

const Profile = () => <MyProfile />;

test('a guest sees Guest, the sign-in link, no edit icon, eight entries (no loyalty) and all 16 dividers', async () => {
  renderWithApp({ Home: Profile }, 'Home');
  await act(flush);
  expect(screen.getByTestId('profile-name')).toHaveTextContent(en.GUEST);
  expect(screen.getByTestId('profile-login')).toBeTruthy();
  expect(screen.queryByTestId('profile-edit')).toBeNull();
  expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
  expect(screen.getAllByTestId(/^profile-entry-/)).toHaveLength(8);
  expect(screen.queryByTestId('profile-entry-Loyalty')).toBeNull();
  expect(screen.getAllByTestId('profile-divider')).toHaveLength(16);
  fireEvent.press(screen.getByTestId('profile-login'));
  expect(await screen.findByTestId('stub-Login')).toBeTruthy();
});

test('a signed-in user with an empty name sees Guest and the link beside the account entries and the edit icon', async () => {
  userValues.currentUserId = '7';
  server.on('get_user_details', { json: { error: false, message: '', date: [{ pro_pic: '' }] } });
  renderWithApp({ Home: Profile }, 'Home');
  await act(flush);
  expect(screen.getByTestId('profile-name')).toHaveTextContent(en.GUEST);
  expect(screen.getByTestId('profile-login')).toBeTruthy();
  expect(screen.getByTestId('profile-edit')).toBeTruthy();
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
  fireEvent.changeText(screen.getByTestId('password-current'), '12345');
  await act(async () => fireEvent.press(screen.getByTestId('password-save')));
  expect(screen.getByTestId('password-current-error')).toHaveTextContent(en.PWD_LENGTH);
  expect(screen.getByTestId('password-confirm-error')).toHaveTextContent(en.CON_PASS_REQUIRED_MSG);
  expect(server.requests('update_user')).toHaveLength(0);
});

function editorDeps(details: EditProfileDeps['userDetails']): EditProfileDeps {
  return {
    userDetails: details,
    updateUserDetails: async () => undefined,
    uploadImage: async () => undefined,
    pickPicture: async () => undefined,
    toast: jest.fn(),
    now: () => new Date(2026, 11, 27),
  };
}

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
    expect(server.requests('get_user_details')).toHaveLength(2);
  },
);
