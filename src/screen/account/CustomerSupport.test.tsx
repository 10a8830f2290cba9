/*
 * Runs the ticket list against a faked server, from the first page request to the drawn row, the
 * edit form and the opened chat. The server replies are registered before rendering because the
 * screen asks for its data as soon as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { memoryStore, renderWithApp } from '../testing/renderWithApp';
import { snackbars } from '../../helper/widgets';
import { createHolders } from '../../provider/AppHolders';
import { FakeServer } from '../productCards/testing/fakeServer';
import { CustomerSupport } from './CustomerSupport';

let server: FakeServer;
beforeEach(() => {
  server = new FakeServer();
  server.install();
});
afterEach(() => {
  server.uninstall();
  snackbars.clear();
});

/**
 * Stands in for the chat screen and prints its route parameters as "id/status", so the test can
 * read what the list handed over.
 */
function Chat({ route }: { route: { params: { id: string; status: string } } }) {
  const { Text } = jest.requireActual('react-native');
  return <Text testID="chat-stub">{`${route.params.id}/${route.params.status}`}</Text>;
}

// The checks share one rendered screen and depend on their order: the form must be absent before
// "Edit" is pressed, and the chat is pushed last.
test('a row shows its words and badge; "Edit" fills the form, "Chat" opens its chat', async () => {
  server.on('get_ticket_types', {
    json: { error: false, message: '', data: [{ id: '1', title: 'Order issue' }] },
  });
  server.on('get_tickets', {
    json: {
      error: false,
      message: '',
      total: '1',
      data: [
        {
          id: '4',
          ticket_type_id: '1',
          ticket_type: 'Order issue',
          subject: 'Late',
          description: 'Where is it',
          email: 'a@b.co',
          status: '4',
          date_created: '2024-03-07 18:05:00',
        },
      ],
    },
  });
  const store = memoryStore({ id: '2' });
  await store.load();
  const holders = createHolders(store);
  renderWithApp({ CustomerSupport, Chat: Chat as never }, 'CustomerSupport', undefined, holders);
  expect(await screen.findByText('Type : Order issue')).toBeTruthy();
  // The first page starts at offset 0 with ten tickets, and the user id comes from the loaded
  // store.
  expect(server.requests('get_tickets')[0].pairs).toEqual([
    ['user_id', '2'],
    ['limit', '10'],
    ['offset', '0'],
  ]);
  expect(screen.getByText('Title : Late')).toBeTruthy();
  // The server's date 2024-03-07 18:05:00 is shown day first and without its time.
  expect(screen.getByText('Date : 07-03-2024')).toBeTruthy();
  expect(screen.getByTestId('ticket-status-4')).toHaveTextContent('Close');
  expect(screen.queryByTestId('ticket-form')).toBeNull();

  fireEvent.press(screen.getByTestId('ticket-edit-4'));
  expect(screen.getByTestId('ticket-subject').props.value).toBe('Late');
  // The status choice is drawn only while a ticket is being edited, so finding it shows that the
  // form is in edit mode.
  expect(screen.getByTestId('ticket-status')).toBeTruthy();

  fireEvent.press(screen.getByTestId('ticket-chat-4'));
  expect(await screen.findByTestId('chat-stub')).toHaveTextContent('4/4');
});
