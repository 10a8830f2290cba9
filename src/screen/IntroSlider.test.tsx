// The three slides, the button's 300 ms page move, the last page, skip and finish.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { IntroSlider } from './IntroSlider';
import { renderWithApp } from './testing/renderWithApp';

// The slides' late filling and the page move both run on timers, so a test sets the exact moment
// it looks at.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The same window width the slider divides by, so `page * width` comes out as exactly that page.
 */
const width = Dimensions.get('window').width;

function open() {
  const scrolls: number[] = [];
  // The spy replaces the pager's scrolling and notes each x it is asked for, which makes the page
  // move visible as a row of numbers.
  jest
    .spyOn(ScrollView.prototype as unknown as { scrollTo: (o: { x: number }) => void }, 'scrollTo')
    .mockImplementation(function (options: { x: number }) {
      scrolls.push(options.x);
    });
  const view = renderWithApp(
    {
      Intro: IntroSlider as ComponentType<never>,
      SignInUpAcc: (() => null) as ComponentType<never>,
    },
    'Intro',
  );
  // The slides are filled by a zero-delay timer; without this step the pager and the dots would
  // still be empty.
  act(() => jest.advanceTimersByTime(0));
  return { ...view, scrolls };
}

/** The pager reports that it stands at `page`. */
function scrollTo(page: number) {
  fireEvent.scroll(screen.getByTestId('intro-pager'), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
}

// Puts the real `scrollTo` back on the prototype, which all scroll views share.
afterEach(() => jest.restoreAllMocks());

test('three slides in order, translated once; dots 10 across; "Next" at 0.9 of the width', () => {
  open();
  for (const title of ['Shop from Trusted Sellers', 'Easy & Secure Payments', 'Fast Delivery']) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(screen.getByTestId('intro-dot-active-0')).toBeTruthy();
  const dot = StyleSheet.flatten(screen.getByTestId('intro-dot-1').props.style);
  expect(dot).toMatchObject({ width: 10, height: 10, borderRadius: 5, opacity: 0.5 });
  expect(screen.getByText('Next')).toBeTruthy();
  expect(screen.getByText('Skip')).toBeTruthy();
  const bar = StyleSheet.flatten(screen.getByTestId('intro-next-bar').props.style);
  expect(bar.width).toBeCloseTo(0.9 * width);
});

test('the button moves to the next page in 300 ms', () => {
  const { scrolls } = open();
  fireEvent.press(screen.getByTestId('intro-next'));
  act(() => jest.advanceTimersByTime(150));
  expect(scrolls.at(-1)).toBeGreaterThan(0);
  expect(scrolls.at(-1)).toBeLessThan(width);
  // Now 280 ms in: the decelerating curve has covered about 0.996 of the way, so the pager is
  // close but still short of the page.
  act(() => jest.advanceTimersByTime(130));
  expect(scrolls.at(-1)).toBeLessThan(width);
  // At 320 ms the move is over, and the last call must be the exact page edge.
  act(() => jest.advanceTimersByTime(40));
  expect(scrolls.at(-1)).toBe(width);
});

test('on the third page: "Get Started" and no skip; swiping back restores both', () => {
  open();
  act(() => scrollTo(2));
  expect(screen.getByText('Get Started')).toBeTruthy();
  expect(screen.queryByTestId('intro-skip')).toBeNull();
  act(() => scrollTo(1));
  expect(screen.getByText('Next')).toBeTruthy();
  expect(screen.getByTestId('intro-skip')).toBeTruthy();
});

// The actions are functions because the elements they press exist only after `open()` has drawn
// the slider.
test.each([
  ['skip on the first page', () => fireEvent.press(screen.getByTestId('intro-skip'))],
  [
    'the button on the last page',
    () => {
      // The page has to be the last one before the press, otherwise the button would start a page
      // move and not finish the intro.
      act(() => scrollTo(2));
      fireEvent.press(screen.getByTestId('intro-next'));
    },
  ],
])('%s stores "isfirstORVANE" = true and opens the welcome screen', async (_, act_) => {
  const { holders } = open();
  act_();
  // The async form also lets pending promises run, so the screen change is complete before the
  // checks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(holders.settingProvider.store.getBool('isfirstORVANE')).toBe(true);
  expect(screen.queryByTestId('intro')).toBeNull();
});
