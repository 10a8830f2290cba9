/*
 * Renders single address cards from hand-built models and presses their parts by test id. The
 * mocks stand in the model itself, so the tests count which presses reach which action. What
 * is_default does to the label and its press is covered by a table, the remaining actions by one
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { User } from '../../model/User';
import { RadioItem, RadioModel } from './PaymentRadio';

/**
 * Each call makes new mocks, so counts do not carry over from one table row to the next.
 */
function model(isDefault: string | undefined, showMark = true) {
  return new RadioModel({
    isSelected: true,
    addressLine: 'Street 1, Madhapur, Hyderabad, Telangana, India, 500081',
    nameLine: 'Asha Verma, 9876543210',
    addressRecord: new User({ id: '1', isDefault }),
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    onSetDefault: jest.fn(),
    showMark,
  });
}

test.each<[string | undefined, string, number]>([
  // flag, label, calls after a tap on the box and one on the label
  ['0', 'Set as Default', 2],
  ['1', 'Default', 1],
  ['2', 'Default', 1],
  [undefined, 'Default', 1],
])(
  'is_default %p: label %p; the box always sets default, the label only on "0"',
  (flag, label, calls) => {
    const m = model(flag);
    render(<RadioItem model={m} testID="card" />);
    fireEvent.press(screen.getByTestId('card-default-box'));
    fireEvent.press(screen.getByTestId('card-default-label'));
    // Both presses share this mock: with "0" box and label give 2, with "2" the label is disabled
    // and only the box counts, giving 1.
    expect(m.onSetDefault).toHaveBeenCalledTimes(calls);
    expect(screen.getByTestId('card-default-label')).toHaveTextContent(label, { exact: true });
  },
);

test('edit, delete and choose call their actions; no mark without showMark', () => {
  const m = model('0', false);
  const choose = jest.fn();
  render(<RadioItem model={m} testID="card" onChoose={choose} />);
  // queryByTestId returns null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('card-mark')).toBeNull();
  fireEvent.press(screen.getByTestId('card-edit'));
  fireEvent.press(screen.getByTestId('card-delete'));
  fireEvent.press(screen.getByTestId('card-choose'));
  expect([m.onEdit, m.onDelete, choose].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([
    1, 1, 1,
  ]);
  expect(screen.getByTestId('card-name')).toHaveTextContent('Asha Verma, 9876543210');
});
