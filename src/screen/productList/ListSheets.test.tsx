// The filter bar and the two sheets as a shopper sees them: the five sort rows in their order
// with the chosen one marked, the price entry with its slider, the attribute chips, and the
// bottom band of each list.
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { SimBtn } from '../../helper/SimBtn';
import { Filter } from '../../model/Product';
import { StateProduct } from './ProductListState';
import { FilterBar, FilterSheet, SortSheet, type SheetHost } from './ListSheets';
import { RangeSlider } from './RangeSlider';
import { testDeps } from '../productCards/testing/records';

/** A page state to show the sheets over; only the sheets' fields matter here. */
function host(change: Partial<SheetHost> = {}): SheetHost {
  // A real page state supplies the fields the sheets read. Object.assign then writes the four
  // mocks onto that instance, so they are called in place of its own functions, and `change` is
  // spread last so that a test's values win.
  const state = new StateProduct({ tag: false, fromSeller: false }, testDeps().deps);
  return Object.assign(state, {
    chooseSort: jest.fn(async () => undefined),
    applyFilter: jest.fn(async () => undefined),
    toggleFilterValue: jest.fn(),
    setPriceRange: jest.fn(),
    ...change,
  });
}

test('the bar offers "Filter" and "Sort By"', () => {
  const onFilter = jest.fn();
  const onSort = jest.fn();
  render(<FilterBar host={host()} onFilter={onFilter} onSort={onSort} />);
  fireEvent.press(screen.getByText('Filter'));
  fireEvent.press(screen.getByText('Sort By'));
  expect([onFilter.mock.calls.length, onSort.mock.calls.length]).toEqual([1, 1]);
});

// [sort, order of the page, row shown as chosen (none: -1)]
test.each([
  ['p.id', 'DESC', -1],
  ['', 'DESC', 0],
  ['', 'ASC', 0],
  ['p.date_added', 'DESC', 1],
  ['p.date_added', 'ASC', 2],
  ['pv.price', 'ASC', 3],
  ['pv.price', 'DESC', 4],
])('the sort sheet for sort %p, order %p marks row %i', (sort, order, chosen) => {
  render(<SortSheet host={host({ sort, order })} visible onClose={jest.fn()} />);
  expect(screen.getByText('Sort By')).toBeTruthy();
  // getByTestId throws when an id is missing, so this line also proves that all five rows are
  // drawn.
  const rows = [0, 1, 2, 3, 4].map((n) => screen.getByTestId(`sort-option-${n}`));
  rows.forEach((row, n) => {
    // For the expected value -1 no `n` matches, so all five rows must be unchecked, as with the
    // sort 'p.id'.
    if (n === chosen) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
  });
  const labels = [
    'Top Rated',
    'Newest First',
    'Oldest First',
    'Price: Low to High',
    'Price: High to Low',
  ];
  // The search stays inside one row, so a label in the wrong place fails even though it is on the
  // sheet.
  rows.forEach((row, n) => expect(within(row).getByText(labels[n])).toBeTruthy());
});

test('a sort row chooses its order and closes the sheet', () => {
  const h = host();
  const onClose = jest.fn();
  render(<SortSheet host={h} visible onClose={onClose} />);
  fireEvent.press(screen.getByTestId('sort-option-0'));
  // objectContaining lets the option carry further fields. Row 0 is the top rated entry, told
  // apart by an empty sort and topRated '1'.
  expect(h.chooseSort).toHaveBeenCalledWith(
    expect.objectContaining({ key: 'TOP_RATED', sort: '', order: 'DESC', topRated: '1' }),
  );
  expect(onClose).toHaveBeenCalledTimes(1);
});

/**
 * The comma lists belong together by position: Red has id 31 and #FF0000, Blue has id 32 and
 * #0000FF.
 */
const colours = new Filter({
  name: 'Colour',
  attributeValues: 'Red,Blue',
  attributeValuesId: '31,32',
  swatcheType: '1,1',
  swatcheValue: '#FF0000,#0000FF',
});
/**
 * Type '0' is neither of the swatch types that ValueChip draws, so this value takes its text
 * branch.
 */
const empty = new Filter({
  name: 'Pack',
  attributeValues: '',
  attributeValuesId: '40',
  swatcheType: '0',
  swatcheValue: '',
});

test('the product list sheet: "Price Range" over a slider of 10 steps, chips, and APPLY across the width', () => {
  // The texts '10' and '900' give the slider its ends, while priceRange places the thumbs: 10.4
  // rounds to the label 10 and 899.6 to 900.
  const h = host({ minPrice: '10', maxPrice: '900', priceRange: { low: 10.4, high: 899.6 } });
  // The id has to be in the list before the render, because the sheet reads it only while
  // rendering and nothing here renders it again.
  h.selectedId.push('32');
  render(<FilterSheet host={h} attributes={[colours, empty]} visible onClose={jest.fn()} />);
  expect(screen.getByText('Filter')).toBeTruthy();
  expect(screen.getByText('Price Range')).toBeTruthy();
  const slider = screen.UNSAFE_getByType(RangeSlider).props;
  expect([slider.min, slider.max, slider.divisions]).toEqual([10, 900, 10]);
  // The labels are the range's ends rounded to whole numbers.
  expect(screen.getByTestId('price-slider-low-label')).toHaveTextContent('10');
  expect(screen.getByTestId('price-slider-high-label')).toHaveTextContent('900');
  expect(screen.getByTestId('filter-chip-31')).not.toBeChecked();
  expect(screen.getByTestId('filter-chip-32')).toBeChecked();
  // An empty values text is one empty value.
  expect(screen.getByTestId('filter-chip-40')).toBeTruthy();
  fireEvent.press(screen.getByTestId('filter-chip-31'));
  // The host gets all ids of the attribute along with the tapped one. The mock leaves selectedId
  // alone, so only the call is checked.
  expect(h.toggleFilterValue).toHaveBeenCalledWith(['31', '32'], '31');
  expect(screen.queryByText('Clear')).toBeNull();
  expect(screen.UNSAFE_getByType(SimBtn).props).toMatchObject({ title: 'Apply', widthFactor: 1 });
});

test('without attributes the panel is empty: no price entry, only APPLY', () => {
  render(<FilterSheet host={host()} attributes={undefined} visible onClose={jest.fn()} />);
  expect(screen.queryByText('Price Range')).toBeNull();
  expect(screen.getByText('Apply')).toBeTruthy();
});

test('the section list sheet: DISCARD and APPLY, each 0.4 of the width', () => {
  const onDiscard = jest.fn();
  render(
    <FilterSheet host={host()} attributes={[]} visible onClose={jest.fn()} onDiscard={onDiscard} />,
  );
  // An empty attribute list still draws the price card, unlike undefined in the test above.
  expect(screen.getByText('Price Range')).toBeTruthy();
  fireEvent.press(screen.getByText('Clear'));
  expect(onDiscard).toHaveBeenCalledTimes(1);
  expect(screen.UNSAFE_getByType(SimBtn).props.widthFactor).toBe(0.4);
});
