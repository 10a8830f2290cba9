/*
 * Renders the questions page inside the app wrapper against a fake server and checks the title and
 * how answers open and close. An answer's `numberOfLines` is the measure: 1 when closed, undefined
 * when open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { FakeServer } from '../productCards/testing/fakeServer';
import { Faqs } from './Faqs';

let server: FakeServer;
beforeEach(() => {
  server = new FakeServer();
  server.install();
});
// Undoes the `install` made before the test.
afterEach(() => server.uninstall());

test('the title from the opener; a closed answer is one line, a tapped one shows in full', async () => {
  server.on('get_faqs', {
    json: {
      error: false,
      message: '',
      data: [
        { id: '1', question: 'Q1', answer: 'A long answer', status: '1' },
        { id: '2', question: 'Q2', answer: 'Another', status: '1' },
      ],
    },
  });
  renderWithApp({ Faqs }, 'Faqs', { title: 'Help' });
  expect(screen.getByText('Help')).toBeTruthy();
  expect(await screen.findByText('Q1')).toBeTruthy();
  expect(screen.getByTestId('faq-answer-0').props.numberOfLines).toBe(1);
  fireEvent.press(screen.getByTestId('faq-0'));
  expect(screen.getByTestId('faq-answer-0').props.numberOfLines).toBeUndefined();
  expect(screen.getByTestId('faq-0').props.accessibilityState).toMatchObject({ expanded: true });
  // While one row is open, a tap on another closes it and leaves the tapped one closed too.
  fireEvent.press(screen.getByTestId('faq-1'));
  expect(screen.getByTestId('faq-answer-0').props.numberOfLines).toBe(1);
  expect(screen.getByTestId('faq-answer-1').props.numberOfLines).toBe(1);
});
