/*
 * Renders the real list screen against a fake server and follows a tap from a row to the large
 * picture. Each test gets its own installed server, and the snackbars, which are shared between
 * tests, are cleared afterwards so that no message leaks into the next one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { snackbars } from '../../helper/widgets';
import { FakeServer } from '../productCards/testing/fakeServer';
import { NotificationImage } from './NotificationImage';
import { NotificationList } from './NotificationList';

let server: FakeServer;
beforeEach(() => {
  server = new FakeServer();
  server.install();
});
afterEach(() => {
  server.uninstall();
  snackbars.clear();
});

const row = (id: string, image: string) => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  image,
  type_id: '0',
  date_sent: '2024-03-07 18:05:00',
});

// Both rows carry the same date_sent, so 2024-03-07 must appear twice as 07-03-2024. Row 2 has an
// empty image and therefore no button.
test('rows show date, title and message; only a row with a picture has a picture button', async () => {
  server.on('get_notifications', {
    json: {
      error: false,
      message: '',
      total: '2',
      data: [row('1', 'http://127.0.0.1:1/a.png'), row('2', '')],
    },
  });
  // The picture screen is registered as well, because pressing the button pushes it by name.
  renderWithApp({ NotificationList, NotificationImage }, 'NotificationList');
  expect(await screen.findByText('Title 1')).toBeTruthy();
  expect(screen.getAllByText('07-03-2024')).toHaveLength(2);
  expect(screen.getByText('Message 2')).toBeTruthy();
  expect(screen.queryByTestId('noti-picture-2')).toBeNull();
  const button = screen.getByTestId('noti-picture-1');
  expect(button.props.accessibilityLabel).toBe('Open image, Title 1');
  fireEvent.press(button);
  expect(await screen.findByTestId('noti-image-large')).toBeTruthy();
});

test('nothing to show: the "noNoti" text', async () => {
  server.on('get_notifications', { json: { error: false, message: '', total: '0', data: [] } });
  renderWithApp({ NotificationList }, 'NotificationList');
  await waitFor(() => expect(screen.getByTestId('noti-empty')).toBeTruthy());
});
