/*
 * Renders the whole chat page against a fake server that returns two messages, one from each side,
 * for a shopper with id '2'. The tests look at what is drawn: names, attachments and the input
 * row, which depends on the ticket's status.
 */
import { screen } from '@testing-library/react-native';

import { memoryStore, renderWithApp } from '../testing/renderWithApp';
import { snackbars } from '../../helper/widgets';
import { createHolders } from '../../provider/AppHolders';
import { FakeServer } from '../productCards/testing/fakeServer';
import { Chat } from './Chat';

let server: FakeServer;
beforeEach(() => {
  server = new FakeServer();
  server.install();
  // Messages come newest first. user_id decides whose they are: '900' is someone else and '2' the
  // shopper, while the id fields '2' and '1' just number the messages.
  server.on('get_messages', {
    json: {
      error: false,
      message: '',
      data: [
        {
          id: '2',
          user_id: '900',
          name: 'support team',
          message: '',
          attachments: [
            { media: 'http://127.0.0.1:1/a.png', type: 'image' },
            { media: 'http://127.0.0.1:1/b.zip', type: 'archive' },
            { media: null, type: 'video' },
          ],
          date_created: '2024-03-05 14:07:00',
        },
        {
          id: '1',
          user_id: '2',
          name: 'ravi',
          message: 'Hello',
          attachments: [],
          date_created: '2024-03-05 14:00:00',
        },
      ],
    },
  });
});
afterEach(() => {
  server.uninstall();
  snackbars.clear();
});

/**
 * The store is loaded before the holders are created, because the page reads the user id once, on
 * its first render.
 */
async function open(status: string) {
  const store = memoryStore({ id: '2' });
  await store.load();
  const holders = createHolders(store);
  return renderWithApp({ Chat }, 'Chat', { id: '7', status }, holders);
}

test("others' messages carry the capitalised name, own ones none; files show by kind", async () => {
  await open('1');
  expect(await screen.findByText('Hello')).toBeTruthy();
  expect(screen.getByText('Support team')).toBeTruthy();
  // The name 'ravi' is in the reply but belongs to the shopper's own message, so it is not drawn.
  expect(screen.queryByText('Ravi')).toBeNull();
  // Text-less message: attachments only, no bubble; an attachment without an address is not drawn.
  expect(screen.getByTestId('chat-attach-image')).toBeTruthy();
  // The test id carries the raw type; the icon itself falls back to the label ZIP for this kind.
  expect(screen.getByTestId('chat-attach-archive')).toBeTruthy();
  expect(screen.queryByTestId('chat-attach-video')).toBeNull();
  expect(screen.getByTestId('chat-input-row')).toBeTruthy();
  expect(screen.getByPlaceholderText('Write message...')).toBeTruthy();
});

test('a closed ticket ("4") has no input row', async () => {
  await open('4');
  expect(await screen.findByText('Hello')).toBeTruthy();
  // Checked after 'Hello' has appeared, so the row is missing because of the status and not
  // because the page is still loading.
  expect(screen.queryByTestId('chat-input-row')).toBeNull();
});
