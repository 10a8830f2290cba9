// What a screen reader meets in the list sheets: the price slider's thumbs with their values,
// the sort choices as one radio group, and sheets named by their titles.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DemoLocalization } from '../../helper/DemoLocalization';
import type { SortOption } from '../productCards/filterValues';
import { SortSheet, type SheetHost } from './ListSheets';
import { RangeSlider } from './RangeSlider';

// The queries below look for English names such as "Price: High to Low", so the texts are loaded,
// and the load awaited, before the first test renders.
beforeAll(async () => {
  await new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});

/** The five orders of the sort sheet, as the list screens offer them. */
const SORT_OPTIONS: readonly SortOption[] = [
  { key: 'TOP_RATED', sort: '', order: 'DESC', topRated: '1' },
  { key: 'F_NEWEST', sort: 'p.date_added', order: 'DESC', topRated: '0' },
  { key: 'F_OLDEST', sort: 'p.date_added', order: 'ASC', topRated: '0' },
  { key: 'F_LOW', sort: 'pv.price', order: 'ASC', topRated: '0' },
  { key: 'F_HIGH', sort: 'pv.price', order: 'DESC', topRated: '0' },
];

describe('price slider', () => {
  // Renders a range of 0 to 200 in 10 divisions, which makes one step 20. The `value` prop stays
  // as first given, because the mock records a change without rendering it back.
  function show(low: number, high: number) {
    const onChange = jest.fn();
    render(
      <RangeSlider min={0} max={200} divisions={10} value={{ low, high }} onChange={onChange} />,
    );
    // Give the track a width, as a layout pass would.
    const track = screen.getByRole('adjustable', { name: 'Lowest price' }).parent?.parent;
    // The track is found by climbing two parents up from the lower thumb, so this depends on how
    // the slider nests its views. With no such parent the layout event is skipped.
    if (track) fireEvent(track, 'layout', { nativeEvent: { layout: { width: 300 } } });
    return onChange;
  }

  // 20.4 must be told as 20, while 180 passes unchanged. The bounds are those of the whole slider
  // for both thumbs; neither is limited by where the other thumb stands.
  test.each([
    ['Lowest price', 20.4, 20],
    ['Highest price', 180, 180],
  ])('the %s thumb is a slider with its bounds and current value', (name, _v, now) => {
    show(20.4, 180);
    const thumb = screen.getByRole('adjustable', { name });
    expect(thumb.props['aria-valuemin']).toBe(0);
    expect(thumb.props['aria-valuemax']).toBe(200);
    expect(thumb.props['aria-valuenow']).toBe(now);
  });

  test('the increment and decrement actions move a thumb one step', () => {
    const onChange = show(40, 160);
    fireEvent(screen.getByRole('adjustable', { name: 'Lowest price' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // One step up from 40 is 40 + 200 / 10 = 60, and the upper end is reported along with it,
    // untouched.
    expect(onChange).toHaveBeenLastCalledWith({ low: 60, high: 160 });
    fireEvent(screen.getByRole('adjustable', { name: 'Highest price' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // `low` is 40 again, not 60, since the slider still holds the values it was rendered with; 160
    // - 20 gives 140.
    expect(onChange).toHaveBeenLastCalledWith({ low: 40, high: 140 });
  });
});

describe('sort sheet', () => {
  function host(sort: string, order: string): SheetHost {
    return {
      sort,
      order,
      selectedId: [],
      priceRange: undefined,
      minPrice: '',
      maxPrice: '',
      isGridView: true,
      sortOptions: SORT_OPTIONS,
      chooseSort: jest.fn(() => Promise.resolve()),
      toggleFilterValue: jest.fn(),
      setPriceRange: jest.fn(),
      applyFilter: jest.fn(() => Promise.resolve()),
      toggleView: jest.fn(),
    };
  }

  test('its choices are radios of one group, the current order checked', () => {
    render(<SortSheet host={host('pv.price', 'DESC')} visible onClose={jest.fn()} />);
    const radios = screen.getAllByRole('radio');
    expect(radios).toHaveLength(5);
    // Two options sort by `pv.price`, so the order has to match as well: DESC checks the fifth,
    // not the fourth. The `??` keeps a plain false and falls through to `aria-checked` just when
    // the state is absent.
    expect(
      radios.map((r) => r.props.accessibilityState?.checked ?? r.props['aria-checked']),
    ).toEqual([false, false, false, false, true]);
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Price: High to Low');
    for (const radio of radios) {
      let up = radio.parent;
      // Composite components may carry a `role` prop too, so the climb stops at the first host
      // element (one whose type is a string) that has a role.
      while (up && !(typeof up.type === 'string' && up.props.role)) up = up.parent;
      expect(up?.props.role).toBe('radiogroup');
    }
  });

  test('it is named by its title', () => {
    render(<SortSheet host={host('', 'DESC')} visible onClose={jest.fn()} />);
    const title = screen.getByRole('heading', { name: 'Sort By' });
    expect(screen.UNSAFE_getByType(Modal).props['aria-labelledby']).toBe(title.props.nativeID);
  });
});
