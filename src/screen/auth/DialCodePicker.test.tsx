/*
 * Checks the country search as a plain function, then drives the rendered picker through its test
 * IDs: open, search, choose, or close without choosing. The chosen code is read from the button's
 * text, and what the parent would receive is read from a mock onChange.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DemoLocalization } from '../../helper/DemoLocalization';
import { DialCodePicker, searchCountries } from './DialCodePicker';

// English labels are loaded first, since the last test finds the close button by its English
// label.
beforeAll(async () => {
  await new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});

// Results keep the table's order, so IO comes before IN for "india". "gb" matches an ISO code,
// "592" part of a dial code, and "  United K " is trimmed and lower-cased first.
test.each([
  ['india', ['IO', 'IN']],
  ['+91', ['IN']],
  ['592', ['GY']],
  ['gb', ['GB']],
  ['  United K ', ['GB']],
  ['zzz', []],
])('searching %j finds %j', (text, codes) => {
  expect(searchCountries(text).map((c) => c.code)).toEqual(codes);
});

test('an empty search lists every country, India among them', () => {
  const all = searchCountries('');
  expect(all.length).toBeGreaterThan(240);
  expect(all.find((c) => c.code === 'IN')?.dialCode).toBe('+91');
});

test('the picker starts on India; a search and a choice show and report the new code', async () => {
  const onChange = jest.fn();
  render(<DialCodePicker onChange={onChange} />);
  expect(screen.getByTestId('dial-code')).toHaveTextContent(/\+91/);

  fireEvent.press(screen.getByTestId('dial-code'));
  fireEvent.changeText(screen.getByTestId('dial-code-search'), 'guy');
  expect(screen.queryByTestId('country-IN')).toBeNull();
  fireEvent.press(await screen.findByTestId('country-GY'));

  // Comparing the whole call list also proves that the starting country was not reported.
  expect(onChange.mock.calls).toEqual([
    [expect.objectContaining({ code: 'GY', dialCode: '+592' })],
  ]);
  await waitFor(() => expect(screen.queryByTestId('dial-code-dialog')).toBeNull());
  expect(screen.getByTestId('dial-code')).toHaveTextContent(/\+592/);
  expect(screen.getByTestId('dial-code').props.accessibilityLabel).toMatch(/\+592, Guyana$/);

  // Opened again: the search starts empty.
  fireEvent.press(screen.getByTestId('dial-code'));
  expect(screen.getByTestId('dial-code-search').props.value).toBe('');
});

test('closing the dialog keeps the code and reports nothing', async () => {
  const onChange = jest.fn();
  render(<DialCodePicker onChange={onChange} />);
  fireEvent.press(screen.getByTestId('dial-code'));
  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(screen.queryByTestId('dial-code-dialog')).toBeNull());
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByTestId('dial-code')).toHaveTextContent(/\+91/);
});
