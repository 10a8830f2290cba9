// The browser's feed subscription: redraws wait for the feed's next drawing, and a change that
// is undone before it (a load starting and ending in between) still redraws.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { useFeedNotifier } from './useFeedNotifier.web';

class Loads extends ChangeNotifier {
  loading = false;
  items = ['first'];

  reload(items: string[]): void {
    this.loading = true;
    this.notifyListeners();
    this.items = items;
    this.loading = false;
    this.notifyListeners();
  }
}

const drawn = jest.fn();
function Block({ loads }: { loads: Loads }) {
  const loading = useFeedNotifier(loads, (l) => l.loading);
  drawn();
  return <Text testID="block">{loading ? 'loading' : loads.items.join(',')}</Text>;
}

// The feed draws at the next frame, or at the latest 100 ms after a change: on the test's clock.
const nextDrawing = async () => {
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  drawn.mockClear();
});
afterEach(() => jest.useRealTimers());

test('a load that starts and ends between two drawings redraws the block', async () => {
  const loads = new Loads();
  render(<Block loads={loads} />);
  expect(screen.getByTestId('block')).toHaveTextContent('first');
  act(() => loads.reload(['second']));
  await nextDrawing();
  expect(screen.getByTestId('block')).toHaveTextContent('second');
});

test('notifications that leave the selected value alone do not redraw', async () => {
  const loads = new Loads();
  render(<Block loads={loads} />);
  const before = drawn.mock.calls.length;
  act(() => loads.notifyListeners());
  await nextDrawing();
  expect(drawn).toHaveBeenCalledTimes(before);
});

test('a change waits for the drawing instead of redrawing at once', async () => {
  const loads = new Loads();
  render(<Block loads={loads} />);
  act(() => {
    loads.loading = true;
    loads.notifyListeners();
  });
  expect(screen.getByTestId('block')).toHaveTextContent('first');
  await nextDrawing();
  expect(screen.getByTestId('block')).toHaveTextContent('loading');
});
