/*
 * Renders `SquareCropper` with a 400 × 300 picture, gives it a box size by hand, and checks what
 * Done and Cancel call back with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DemoLocalization } from '../../helper/DemoLocalization';
import en from '../../language/en.json';
import { SquareCropper } from './SquareCropper';

beforeEach(() => {
  void new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});

/**
 * The test renderer measures nothing, so the layout event is sent by hand. Before it the box is 0
 * × 0, no picture is drawn and Done is disabled.
 */
function drawn() {
  const onDone = jest.fn();
  const onCancel = jest.fn();
  render(
    <SquareCropper
      image={{ uri: 'file:///picked.png', width: 400, height: 300 }}
      onDone={onDone}
      onCancel={onCancel}
    />,
  );
  // A 300 × 400 box: the picture is drawn 300 × 225.
  fireEvent(screen.getByTestId('cropper-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
  });
  return { onDone, onCancel };
}

test('the cropper starts on the largest square in the middle; Done hands it over in pixels', () => {
  const { onDone, onCancel } = drawn();
  expect(screen.getByText(en.CROP_PICTURE_LBL)).toBeTruthy();
  fireEvent.press(screen.getByTestId('cropper-done'));
  // The picture is drawn at a scale of 0.75, so the largest square is 225 wide at x = 37.5. Back
  // in pixels that is 225 / 0.75 = 300 for the side and 37.5 / 0.75 = 50 for `originX`.
  expect(onDone).toHaveBeenCalledWith({ originX: 50, originY: 0, side: 300 });
  expect(onCancel).not.toHaveBeenCalled();
});

test('Cancel hands nothing over', () => {
  const { onDone, onCancel } = drawn();
  fireEvent.press(screen.getByTestId('cropper-cancel'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onDone).not.toHaveBeenCalled();
});
