/*
 * Drives lazyPart with a loader whose promises are settled by hand, so a load can be looked at
 * while pending, done, failed or fetched ahead. Two components take the same label but carry
 * different test ids, which shows whether the fallback or the loaded part is drawn. Each test
 * makes its own part, because the loaded component and the pending load are kept per lazyPart
 * call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from './lazyPart';

function Real({ label }: { label: string }) {
  return <Text testID="real">{label}</Text>;
}
function Plain({ label }: { label: string }) {
  return <Text testID="plain">{label}</Text>;
}

/** A loader whose each call waits until the test settles it. */
function gatedLoader() {
  // Entries are in call order, and a promise runs its executor at once, so calls[0] exists as soon
  // as load has been called.
  const calls: { resolve: (c: typeof Real) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Real>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

test('the fallback, with the same props, until the part is in; then the part', async () => {
  const { load, calls } = gatedLoader();
  const Part = lazyPart(load, Plain);
  render(<Part label="zoom me" />);
  expect(screen.getByTestId('plain')).toHaveTextContent('zoom me');
  expect(screen.queryByTestId('real')).toBeNull();
  // The async act lets the promise callbacks and the state change they cause finish before the
  // screen is read.
  await act(async () => calls[0].resolve(Real));
  expect(screen.getByTestId('real')).toHaveTextContent('zoom me');
  expect(screen.queryByTestId('plain')).toBeNull();
});

test('one load for every part drawn; a part drawn later is the real one at once', async () => {
  const { load, calls } = gatedLoader();
  const Part = lazyPart(load, Plain);
  const first = render(
    <>
      <Part label="a" />
      <Part label="b" />
    </>,
  );
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => calls[0].resolve(Real));
  expect(screen.getAllByTestId('real')).toHaveLength(2);
  first.unmount();
  // A new mount takes the loaded component as its initial state, so the fallback is never drawn.
  render(<Part label="c" />);
  expect(screen.getByTestId('real')).toHaveTextContent('c');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load keeps the fallback, raises nothing, and the next part drawn loads again', async () => {
  const { load, calls } = gatedLoader();
  const Part = lazyPart(load, Plain);
  const first = render(<Part label="offline" />);
  await act(async () => calls[0].reject(new Error('network')));
  expect(screen.getByTestId('plain')).toHaveTextContent('offline');
  first.unmount();
  render(<Part label="online" />);
  // The failure cleared the pending load; had it been kept, this mount would wait on the settled
  // promise and never load again.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve(Real));
  expect(screen.getByTestId('real')).toHaveTextContent('online');
});

test('preload fetches ahead: the first part drawn afterwards is the real one', async () => {
  const { load, calls } = gatedLoader();
  const Part = lazyPart(load, Plain);
  const ahead = Part.preload();
  calls[0].resolve(Real);
  await ahead;
  render(<Part label="ready" />);
  expect(screen.getByTestId('real')).toHaveTextContent('ready');
  expect(load).toHaveBeenCalledTimes(1);
});
