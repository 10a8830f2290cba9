/*
 * Renders the home feed's blocks against a harness and checks what they draw and where their taps
 * lead. The usual order is to put records into the module-wide homePageLists, clear the block's
 * loading flag on homeProvider, render, and then query by testID. Changes made after a render run
 * inside act, so the redraw is done before the next query. Rules that need no screen, such as
 * cellBox, dealSlot and chipFill, are checked directly with tables. For blocks far down the feed,
 * View's measure is replaced so that a test can set a box's position itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { settingsValues } from '../../app-values/settingsValues';
import { colors } from '../../helper/colors';
import { setTransport } from '../../helper/transport';
import { DealModel } from '../../model/DealModel';
import { MasterModel } from '../../model/MasterModel';
import { Model } from '../../model/Model';
import { Product } from '../../model/Product';
import { SectionModel } from '../../model/SectionModel';
import { BrandModel } from '../../model/BrandModel';
import { BrandsBlock } from './BrandsBlock';
import { CategoriesBlock, cellBox } from './CategoriesBlock';
import { DealsBlock, dealSlot } from './DealsBlock';
import { LocationSheet } from './HomeSheets';
import { HomeSlider as HomeSliderBlock } from './HomeSlider';
import { SuggestedProducts } from './SuggestedProducts';
import { Bone, SkeletonEffect } from './Skeleton';
import * as WebSkeleton from './Skeleton.web';
import { FavouritesStrip } from './FavouritesStrip';
import { FeedViewport, FeedViewportContext } from './feedViewport';
import { FillGate, FillGateProvider, startOver } from './FillLater';
import { chipFill, TopTab } from './MasterTabs';
import { NetImage } from './NetImage';
import { ProductItem } from './ProductItem';
import { SectionsBlock, sectionLayoutOf, sectionShown } from './SectionsBlock';
import {
  disposeHarnesses,
  happyShop,
  makeHarness,
  productJson,
  sectionJson,
  type Harness,
} from './testing/homeKit';

let h: Harness;

/**
 * The shape of a view's measure method: it returns nothing and reports through the callback. The
 * last argument, pageY, is the one the distance tests vary.
 */
type MeasureSpy = (
  done: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void,
) => void;

beforeEach(async () => {
  h = await makeHarness(happyShop());
  settingsValues.currencySymbol = '₹';
});

afterEach(() => {
  disposeHarnesses();
  setTransport(undefined);
});

const product = (id: string, price: string, special: string) =>
  Product.fromJson(productJson(id, price, special));

/**
 * The card stands at section 0, item 0, but the product is not put into the section list here. A
 * test that taps the card adds it to the list first.
 */
function card(p: Product | undefined) {
  return (
    <ProductItem
      state={h.state}
      favoriteProvider={h.holders.favoriteProvider}
      sectionIndex={0}
      itemIndex={0}
      product={p}
      currency="₹"
      width={180}
      height={240}
    />
  );
}

describe('home card', () => {
  // The discount is the saving as a share of the old price: (300 - 250) / 300 = 16.67 %. The
  // special price is shown with one decimal and a leading space, the struck price as it came.
  test('a special price shows itself, the struck price and the discount', () => {
    render(card(product('1', '300', '250')));
    expect(screen.getByText(' ₹ 250.0')).toBeTruthy();
    expect(screen.getByText('₹300')).toBeTruthy();
    expect(screen.getByTestId('card-discount')).toHaveTextContent('16.67%');
  });

  // A special price of 0 means there is none, so 250 is shown. With a price of 0 the special 50 is
  // shown, but a share of 0 would be a division by zero; the check for NaN and Infinity makes sure
  // no such result reaches the screen.
  test.each([
    ['no special price', '250', '0', ' ₹ 250.0'],
    ['a price of 0', '0', '50', ' ₹ 50.0'],
  ])('%s: no discount badge', (_, price, special, shown) => {
    render(card(product('2', price, special)));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('card-discount')).toBeNull();
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
  });

  test('a position past the products is an empty cell', () => {
    render(card(undefined));
    expect(screen.getByTestId('home-card-0-0-empty')).toBeTruthy();
  });

  test('the heart follows the favourite ids and shows a progress circle while busy', () => {
    const p = product('3', '100', '0');
    render(card(p));
    expect(screen.getByTestId('home-fav-0-0-outline')).toBeTruthy();
    act(() => h.holders.favoriteProvider.addFavItem(p));
    expect(screen.getByTestId('home-fav-0-0-filled')).toBeTruthy();
    // The busy mark is the record's; the state's redraw shows it.
    p.isFavLoading = true;
    act(() => h.state.notifyListeners());
    expect(screen.getByTestId('home-fav-0-0-busy')).toBeTruthy();
    // A string id must match in full, so the busy mark's longer id doesn't count. The tappable
    // heart is gone while busy, which rules out a second tap during the request.
    expect(screen.queryByTestId('home-fav-0-0')).toBeNull();
  });

  test('a tap on the heart of a guest opens sign-in, a tap on the card the product page', () => {
    const p = product('4', '100', '0');
    homePageLists.sectionList.push(new SectionModel({ productList: [p] }));
    render(card(p));
    fireEvent.press(screen.getByTestId('home-fav-0-0'));
    expect(h.nav.pushLogin).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('home-card-0-0'));
    // The record goes along with its section index 0 and item index 0, so swapping the two indexes
    // would not be noticed by this test.
    expect(h.nav.pushProductDetail).toHaveBeenCalledWith(p, 0, 0, false);
  });
});

describe('sections', () => {
  // The style is typed unknown so that a missing or non-string value can go through fromJson just
  // as a server reply would.
  const section = (style: unknown, n: number) => SectionModel.fromJson(sectionJson('9', style, n));

  // Only known style names pick a layout of their own. An unknown name, a missing style and a
  // number all fall back to the grid instead of failing.
  test.each<[unknown, string]>([
    ['default', 'default'],
    ['style_1', 'style_1'],
    ['style_4', 'style_4'],
    ['style_9', 'grid'],
    [undefined, 'grid'],
    [3, 'grid'],
  ])('style %p takes the %s layout', (style, layout) => {
    expect(sectionLayoutOf(style)).toBe(layout);
  });

  // "style_1" needs three products to fill its arrangement, so with two the section is hidden
  // altogether. The other styles tested are hidden only when empty: "style_2" shows with a single
  // product.
  test.each<[unknown, number, boolean]>([
    ['style_1', 2, false],
    ['style_1', 3, true],
    ['style_1', 5, true],
    ['default', 0, false],
    ['style_2', 1, true],
  ])('a %p section with %i products is shown: %p', (style, n, shown) => {
    expect(sectionShown(section(style, n))).toBe(shown);
  });

  // The list is filled before the loading flag is cleared, because clearing it is what tells
  // listeners that the sections can be read.
  function renderSections(sections: SectionModel[]) {
    homePageLists.sectionList.push(...sections);
    act(() => h.holders.homeProvider.setSecLoading(false));
    return render(
      <SectionsBlock
        state={h.state}
        homeProvider={h.holders.homeProvider}
        favoriteProvider={h.holders.favoriteProvider}
      />,
    );
  }

  // The pattern is anchored at both ends, so hearts and cells ending in "-empty" are left out and
  // only cards holding a product are counted.
  const cards = (s: number) =>
    screen.queryAllByTestId(new RegExp(`^home-card-${s}-\\d+$`)).map((c) => c.props.testID);

  // The first section cuts 5 products to 4 and the second 7 to 6. The third has products to show,
  // yet gets no place because only two sections are drawn.
  test('only the first two sections show, each with its layout limit', () => {
    renderSections([section('default', 5), section('style_7', 7), section('style_2', 3)]);
    expect(cards(0)).toHaveLength(4);
    expect(cards(1)).toHaveLength(6);
    expect(screen.queryByTestId('home-section-2')).toBeNull();
  });

  // Columns: style, products given, cards expected, link text. "style_2" and "style_8" show all
  // they are given here, while the others stop at their layout's limit; undefined means that the
  // section has no link.
  test.each<[unknown, number, number, string | undefined]>([
    ['default', 5, 4, 'SEE MORE'],
    ['style_1', 5, 3, 'See More'],
    ['style_2', 7, 7, 'View More'],
    ['style_3', 6, 4, undefined],
    ['style_4', 5, 4, undefined],
    ['style_8', 5, 5, undefined],
  ])('a %p section of %i products shows %i cards and the link %p', (style, n, shown, link) => {
    renderSections([section(style, n)]);
    expect(cards(0)).toHaveLength(shown);
    // Text given as a string is matched whole and with its case, so "SEE MORE" and "See More" are
    // different links. The expected one must occur once and the other two not at all.
    for (const text of ['SEE MORE', 'See More', 'View More']) {
      expect(screen.queryAllByText(text)).toHaveLength(text === link ? 1 : 0);
    }
  });

  test('a "style_1" section of exactly three products shows all three', () => {
    renderSections([section('style_1', 3)]);
    expect(cards(0)).toEqual(['home-card-0-0', 'home-card-0-1', 'home-card-0-2']);
    // The link passes the section's index, its record and the whole shared list, the last two
    // being compared by content.
    fireEvent.press(screen.getByTestId('home-section-0-more'));
    expect(h.nav.pushSectionList).toHaveBeenCalledWith(
      0,
      homePageLists.sectionList[0],
      homePageLists.sectionList,
    );
  });

  // This layout has four places whatever the number of products. Items 0 and 1 are filled, and 2
  // and 3 are drawn as empty cells so that the arrangement keeps its shape.
  test('"style_3" with two products leaves two empty thirds', () => {
    renderSections([section('style_3', 2)]);
    expect(cards(0)).toHaveLength(2);
    expect(screen.getByTestId('home-card-0-2-empty')).toBeTruthy();
    expect(screen.getByTestId('home-card-0-3-empty')).toBeTruthy();
  });

  // The hidden section still uses up index 0. The next one keeps its own index 1, so its ids and
  // taps go on matching its place in the shared list.
  test('a first section without products shows nothing in its place', () => {
    renderSections([section('default', 0), section('style_4', 2)]);
    expect(screen.queryByTestId('home-section-0')).toBeNull();
    expect(screen.getByTestId('home-section-1')).toBeTruthy();
  });

  // No loading flag is cleared before this render, so the block is seen in its starting state.
  test('while loading, the placeholder', () => {
    const view = render(
      <SectionsBlock
        state={h.state}
        homeProvider={h.holders.homeProvider}
        favoriteProvider={h.holders.favoriteProvider}
      />,
    );
    expect(screen.getByTestId('home-sections-loading')).toBeTruthy();
    view.unmount();
  });
});

describe('deals', () => {
  const deal = (status: string) =>
    new DealModel({ title: `Deal ${status}`, image: 'd.png', status });

  // A slot inside the list is a tile for status "1" and empty for "0"; a slot past the end is
  // free. Two deals thus give tile, tile, free. In the second case the fourth deal is not asked
  // about, as there are just three slots.
  test.each<[string[], string[]]>([
    [
      ['1', '1'],
      ['tile', 'tile', 'free'],
    ],
    [
      ['0', '1', '1', '1'],
      ['empty', 'tile', 'tile'],
    ],
    [[], ['free', 'free', 'free']],
  ])('statuses %p fill the slots %p', (statuses, slots) => {
    const deals = statuses.map(deal);
    expect([0, 1, 2].map((i) => dealSlot(deals, i))).toEqual(slots);
  });

  // A hidden deal keeps its slot and nothing moves up: of four deals, 0 and 2 are drawn, 1 leaves
  // a gap and 3 lies past the third slot.
  test('the strip draws only the shown deals, at most three', () => {
    homePageLists.dealsList = ['1', '0', '1', '1'].map(deal);
    // Set on the field before the first render, so no listener has to be told.
    h.holders.homeProvider.isDealsLoading = false;
    render(<DealsBlock homeProvider={h.holders.homeProvider} />);
    expect(screen.getByTestId('home-deal-0')).toBeTruthy();
    expect(screen.queryByTestId('home-deal-1')).toBeNull();
    expect(screen.getByTestId('home-deal-2')).toBeTruthy();
    expect(screen.queryByTestId('home-deal-3')).toBeNull();
  });
});

describe('master-tab chips', () => {
  // An unselected chip is white. When selected, tabs 2 and 3 have a three-colour gradient, given
  // as an array, and the other ids tested share one plain colour.
  test.each<[number | undefined, boolean, string | readonly string[]]>([
    [2, false, '#FFFFFF'],
    [2, true, ['#090909', '#FF0800', '#090909']],
    [3, true, ['#724627', '#C89116', '#724627']],
    [5, true, '#D3E4D4'],
    [1, true, '#D3E4D4'],
  ])('tab %p selected %p fills with %p', (id, selected, fill) => {
    // toEqual compares arrays by content; toBe would fail for a gradient built anew on each call.
    expect(chipFill(id, selected)).toEqual(fill);
  });

  test('tab 1 shows the title picture and no name; another tab its name, white when selected', () => {
    const press = jest.fn();
    const view = render(
      <TopTab tab={new MasterModel({ id: '1', name: 'Orvane' })} selected onPress={press} />,
    );
    expect(screen.queryByText('Orvane')).toBeNull();
    view.rerender(
      <TopTab tab={new MasterModel({ id: '5', name: 'Cafe' })} selected onPress={press} />,
    );
    expect(screen.getByText('Cafe')).toHaveStyle({ color: '#FFFFFF' });
    fireEvent.press(screen.getByTestId('master-tab-5'));
    expect(press).toHaveBeenCalled();
  });
});

describe('favourites strip', () => {
  test('hidden without favourites; with two, the heading, two cards and "View More"', () => {
    // Loading has to be over first, so that the strip is hidden for want of favourites and not
    // because it is still waiting.
    act(() => h.holders.favoriteProvider.setLoading(false));
    const view = render(
      <FavouritesStrip state={h.state} favoriteProvider={h.holders.favoriteProvider} />,
    );
    expect(screen.queryByTestId('home-favourites')).toBeNull();
    homePageLists.favList.push(product('5', '10', '0'), product('6', '10', '0'));
    act(() => h.holders.favoriteProvider.setFavlist(homePageLists.favList));
    view.rerender(
      <FavouritesStrip state={h.state} favoriteProvider={h.holders.favoriteProvider} />,
    );
    expect(screen.getByText('WishList')).toBeTruthy();
    expect(screen.getByText('View More')).toBeTruthy();
    // The pattern allows one digit and nothing after it, which keeps the heading's
    // "home-favourites-more" and ids inside the cards out of the count.
    expect(screen.getAllByTestId(/^home-favourite-\d$/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('home-favourites-more'));
    expect(h.nav.pushFavorite).toHaveBeenCalled();
  });
});

describe('network pictures', () => {
  test('a picture that fails to load, or has no address, shows the placeholder', () => {
    const view = render(
      <NetImage uri="http://shop.test/broken.png" style={{ width: 10, height: 10 }} testID="pic" />,
    );
    expect(screen.queryByTestId('pic-placeholder')).toBeNull();
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    // The same mounted picture now loses its address, so the placeholder must stay without any
    // further error event.
    view.rerender(<NetImage uri={undefined} style={{ width: 10, height: 10 }} testID="pic" />);
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
  });

  test('a picture fitted inside its box shows the loading tint only until it is in', () => {
    // The style may be nested arrays, so it is flattened before the colour is read. With "contain"
    // the picture need not cover its box, and a tint left on after loading would show around it.
    const tint = () => StyleSheet.flatten(screen.getByTestId('pic').props.style).backgroundColor;
    const picture = (uri: string) => (
      <NetImage uri={uri} style={{ width: 10, height: 20 }} contentFit="contain" testID="pic" />
    );
    const view = render(picture('http://shop.test/a.svg'));
    expect(tint()).toBe(colors.gray);
    fireEvent(screen.getByTestId('pic'), 'load', { nativeEvent: {} });
    expect(tint()).toBeUndefined();
    // Another picture in the same box is tinted again while it downloads.
    view.rerender(picture('http://shop.test/b.svg'));
    expect(tint()).toBe(colors.gray);
  });
});

describe('categories block', () => {
  const category = (id: string, children: number) =>
    new Product({
      id,
      name: `Category ${id}`,
      subList: Array.from({ length: children }, (_, j) => new Product({ id: `${id}-${j}` })),
    });

  // Returns the ids of the drawn category blocks in screen order, so a test can check both how
  // many there are and which.
  function renderCategories(list: Product[]) {
    homePageLists.catList.push(...list);
    act(() => h.holders.homeProvider.setCatLoading(false));
    render(<CategoriesBlock state={h.state} homeProvider={h.holders.homeProvider} />);
    return screen.queryAllByTestId(/^home-category-block-/).map((b) => b.props.testID);
  }

  // The 374 wide row of a 390 wide screen.
  test.each<[number, number, number]>([
    [8, 93.5, 133.57],
    [4, 93.5, 133.57],
    [3, 124.67, 178.1],
    [2, 187, 186],
    [1, 374, 186],
  ])('%p sub-categories: cells %p wide and %p high', (cells, width, height) => {
    // Eight or four cells make rows of four: 374 / 4 = 93.5 wide and 93.5 / 0.7 = 133.57 high.
    // Three give 374 / 3 = 124.67 and 178.1. For two or one the height stays at 186, since the
    // same ratio would make a 187 wide cell about 267 high.
    const box = cellBox(374, cells);
    expect(box.width).toBeCloseTo(width, 1);
    expect(box.height).toBeCloseTo(height, 1);
  });

  // Both limits are exceeded on purpose: 7 categories are cut to 5, and 12 sub-categories to 8.
  test('the first 5 categories, each with its first 8 sub-categories', () => {
    const blocks = renderCategories(
      ['1', '2', '3', '4', '5', '6', '7'].map((id) => category(id, 12)),
    );
    expect(blocks).toHaveLength(5);
    expect(screen.queryAllByTestId(/^home-category-1-\d+$/)).toHaveLength(8);
  });

  // The limit of five is applied before "Popular" is left out. The five are "Popular" and
  // categories 1 to 4, so category 5 doesn't move up to fill the gap.
  test('"Popular" first takes a slot and shows nothing: 4 categories', () => {
    const blocks = renderCategories([
      Product.popular('assets/images/popular.svg'),
      ...['1', '2', '3', '4', '5', '6'].map((id) => category(id, 2)),
    ]);
    expect(blocks).toEqual([
      'home-category-block-1',
      'home-category-block-2',
      'home-category-block-3',
      'home-category-block-4',
    ]);
  });
});

describe('brands block', () => {
  // Done in a hook so that a failing test can't leave fake timers on for those after it.
  afterEach(() => jest.useRealTimers());

  test('"Products By Choice": the selected brand\'s products; a brand without any shows no row', () => {
    // Builds a brand with n products whose ids join the brand's id and a counter: brand 1 has
    // products 10 to 18.
    const brand = (id: string, n: number) => {
      const b = new BrandModel({ id, name: `Brand ${id}`, image: '' });
      b.productList = Array.from({ length: n }, (_, j) => product(`${id}${j}`, '10', '0'));
      return b;
    };
    homePageLists.brandList = [brand('1', 9), brand('2', 0), brand('3', 2)];
    act(() => h.holders.homeProvider.setBrandLoading(false));
    // The clock must be faked before the render, because the block may ask for its first idle
    // moment while mounting, and a real timer would not obey advanceTimersByTime.
    jest.useFakeTimers();
    render(<BrandsBlock state={h.state} homeProvider={h.holders.homeProvider} />);
    expect(screen.getByText('Products By Choice')).toBeTruthy();
    // The three cards a phone shows come first, the rest four at a time when the page is idle.
    expect(screen.getAllByTestId(/^home-brand-product-\d+$/)).toHaveLength(3);
    const cards = () => screen.getAllByTestId(/^home-brand-product-\d+$/).length;
    // Tests have no idle callbacks: an idle moment is a 16 ms timer.
    act(() => jest.advanceTimersByTime(16));
    // One idle moment adds four cards: 3 + 4 = 7. The next would reach 11 but stops at the brand's
    // 9 products.
    expect(cards()).toBe(7);
    act(() => jest.advanceTimersByTime(16));
    expect(cards()).toBe(9);
    // The page is not started here, so its redraw is asked for by hand.
    const tap = (id: string) => {
      fireEvent.press(screen.getByTestId(id));
      act(() => h.state.notifyListeners());
    };
    tap('home-brand-2');
    expect(screen.queryByTestId('home-brand-products')).toBeNull();
    tap('home-brand-3');
    // Two products fit within the first three cards, so no idle moment is needed after this tap.
    expect(screen.getAllByTestId(/^home-brand-product-\d+$/)).toHaveLength(2);
  });
});

describe('blocks below the first screen', () => {
  // Each name completes a setter, as in setSliderLoading, so its spelling matters. "Deals" is the
  // exception and is set through its own field.
  const flags = [
    'MasterTab',
    'Slider',
    'Deals',
    'Sec',
    'Cat',
    'Brand',
    'Product',
    'Seller',
  ] as const;
  // Ends every load except the named one, or all of them when called without a name.
  function settle(except?: (typeof flags)[number]) {
    const home = h.holders.homeProvider;
    for (const flag of flags) {
      const loading = flag === except;
      if (flag === 'Deals') home.isDealsLoading = loading;
      else home[`set${flag}Loading`](loading);
    }
  }

  // Run once per flag, so each load is shown to hold back the start by itself. The second settle()
  // clears just that flag, which must be enough to end the start.
  test.each(flags)('the start is not over while the %s load runs', (flag) => {
    settle(flag);
    expect(startOver(h.holders.homeProvider)).toBe(false);
    settle();
    expect(startOver(h.holders.homeProvider)).toBe(true);
  });

  test('a loaded block draws a plain box until the gate opens, then its content', () => {
    // A gate made without an argument is closed; open() or the argument true opens it.
    const gate = new FillGate();
    homePageLists.sectionList.push(
      SectionModel.fromJson(sectionJson('8', 'style_2', 3)),
      SectionModel.fromJson(sectionJson('9', 'style_2', 3)),
    );
    const b = new BrandModel({ id: '1', name: 'Brand 1', image: '' });
    b.productList = [product('11', '10', '0')];
    homePageLists.brandList = [b];
    act(() => {
      h.holders.homeProvider.setSecLoading(false);
      h.holders.homeProvider.setBrandLoading(false);
    });
    render(
      <FillGateProvider value={gate}>
        <SectionsBlock
          state={h.state}
          homeProvider={h.holders.homeProvider}
          favoriteProvider={h.holders.favoriteProvider}
        />
        <BrandsBlock state={h.state} homeProvider={h.holders.homeProvider} />
      </FillGateProvider>,
    );
    // The blocks are there (the feed counts them drawn); the first section, which reaches into
    // the first screen, has its cards, the rest not yet.
    expect(screen.getByTestId('home-sections')).toBeTruthy();
    expect(screen.getByTestId('home-brands')).toBeTruthy();
    expect(screen.getByTestId('home-section-0')).toBeTruthy();
    expect(screen.queryByTestId('home-section-1')).toBeNull();
    expect(screen.queryByTestId('home-brand-products')).toBeNull();
    // Opening the gate must redraw the waiting blocks by itself: no provider changes and nothing
    // is rendered again.
    act(() => gate.open());
    expect(screen.getByTestId('home-section-1')).toBeTruthy();
    expect(screen.getAllByTestId(/^home-brand-product-\d+$/)).toHaveLength(1);
  });
});

describe('blocks far below the screen', () => {
  // Where the measured box sits below the screen's top; undefined: not laid out (no size).
  let boxTop: number | undefined;
  // Distances below are multiples of the window's height, so the tests don't depend on the size of
  // the test screen.
  const H = Dimensions.get('window').height;
  let measure: jest.SpyInstance;

  beforeEach(() => {
    boxTop = undefined;
    // The test renderer does no layout, so measure is replaced for all views. It calls back at
    // once, which lets the answer take effect within the same act. The page position is the box's
    // distance from the screen's top; a width and height of 0 stand for a box that isn't laid out.
    measure = jest
      .spyOn(View.prototype as unknown as { measure: MeasureSpy }, 'measure')
      .mockImplementation((done) =>
        boxTop === undefined ? done(0, 0, 0, 0, 0, 0) : done(0, 0, 390, 200, 0, boxTop),
      );
    const b = new BrandModel({ id: '1', name: 'Brand 1', image: '' });
    b.productList = [product('11', '10', '0')];
    homePageLists.brandList = [b];
    homePageLists.sectionList.push(
      SectionModel.fromJson(sectionJson('8', 'style_2', 3)),
      SectionModel.fromJson(sectionJson('9', 'style_2', 3)),
    );
    act(() => {
      h.holders.homeProvider.setSecLoading(false);
      h.holders.homeProvider.setBrandLoading(false);
    });
  });

  // The spy sits on the prototype shared by all views and would otherwise carry over into later
  // tests.
  afterEach(() => measure.mockRestore());

  // The gate is already open here, so only the measured distance decides whether a box draws its
  // content.
  function feed(viewport: FeedViewport) {
    render(
      <FillGateProvider value={new FillGate(true)}>
        <FeedViewportContext.Provider value={viewport}>
          <SectionsBlock
            state={h.state}
            homeProvider={h.holders.homeProvider}
            favoriteProvider={h.holders.favoriteProvider}
          />
          <BrandsBlock state={h.state} homeProvider={h.holders.homeProvider} />
        </FeedViewportContext.Provider>
      </FillGateProvider>,
    );
  }

  // Looks at the second section and the brand's product row, the two pieces here that can wait.
  const drawnNow = () => ({
    section: screen.queryByTestId('home-section-1') !== null,
    brand: screen.queryByTestId('home-brand-products') !== null,
  });

  // The screen ends at H and one more screen at 2 H. With H = 800, a box at 1601 waits and one at
  // 1599 is drawn. There is no limit upwards, so -3 H is still drawn, but a box without a size
  // waits although its reported position is 0.
  test.each<[string, number | undefined, boolean]>([
    ['a box more than one screen below the screen waits', 2 * H + 1, false],
    ['a box within one screen below the screen is drawn', 2 * H - 1, true],
    ['a box on the screen is drawn', 0, true],
    ['a box above the screen (scrolled past) is drawn', -3 * H, true],
    ['a box with no size (its page not shown) waits', undefined, false],
  ])('%s', (_, top, drawn) => {
    boxTop = top;
    feed(new FeedViewport());
    // The first section reaches into the first screen and is always drawn.
    expect(screen.getByTestId('home-section-0')).toBeTruthy();
    expect(drawnNow()).toEqual({ section: drawn, brand: drawn });
    // Each waiting piece leaves one plain box: one for the second section and one for the brands.
    expect(screen.queryAllByTestId('home-block-later')).toHaveLength(drawn ? 0 : 2);
  });

  // Scrolling moves nothing in a test, so boxTop is set by hand to fit each offset, starting from
  // 3 H. Scrolled by H - 10 it is 2 H + 10, just too far; by 2 H it is H, near enough; by 8 H it
  // is -5 H. It is set before scrolled(), whose notification leads to the new measurement.
  test('a scroll towards the waiting boxes draws them; scrolled away, they stay drawn', () => {
    boxTop = 3 * H;
    const viewport = new FeedViewport();
    feed(viewport);
    expect(drawnNow()).toEqual({ section: false, brand: false });
    boxTop = 2 * H + 10;
    act(() => viewport.scrolled(H - 10));
    expect(drawnNow()).toEqual({ section: false, brand: false });
    boxTop = H;
    act(() => viewport.scrolled(2 * H));
    expect(drawnNow()).toEqual({ section: true, brand: true });
    boxTop = -5 * H;
    act(() => viewport.scrolled(8 * H));
    expect(drawnNow()).toEqual({ section: true, brand: true });
  });

  test('content above that shrinks brings the boxes near without a scroll', () => {
    boxTop = 4 * H;
    const viewport = new FeedViewport();
    feed(viewport);
    expect(drawnNow()).toEqual({ section: false, brand: false });
    boxTop = H / 2;
    // The offset hasn't changed, and scrolled() returns early for an equal offset. contentSized()
    // notifies each time, so the boxes are measured again.
    act(() => viewport.contentSized());
    expect(drawnNow()).toEqual({ section: true, brand: true });
  });

  // Being near is not enough: the gate must be open too. Position 0 is on the screen, so the
  // closed gate alone holds the content back here.
  test('near but before the start is over, a box still waits for the gate', () => {
    boxTop = 0;
    const gate = new FillGate();
    render(
      <FillGateProvider value={gate}>
        <FeedViewportContext.Provider value={new FeedViewport()}>
          <BrandsBlock state={h.state} homeProvider={h.holders.homeProvider} />
        </FeedViewportContext.Provider>
      </FillGateProvider>,
    );
    expect(screen.queryByTestId('home-brand-products')).toBeNull();
    act(() => gate.open());
    expect(screen.getByTestId('home-brand-products')).toBeTruthy();
  });

  // Being near must not be remembered while the gate is closed. The box is measured at H, within
  // reach, and then pushed to 3 H as the content above grows. Opening the gate has to go by the
  // later position, or the row would be drawn two screens too early.
  test('near while the blocks above still load, far once the start is over: it waits', () => {
    // Above it, loading boxes shorter than their content; by the gate's opening, the content.
    boxTop = H;
    const gate = new FillGate();
    const viewport = new FeedViewport();
    render(
      <FillGateProvider value={gate}>
        <FeedViewportContext.Provider value={viewport}>
          <BrandsBlock state={h.state} homeProvider={h.holders.homeProvider} />
        </FeedViewportContext.Provider>
      </FillGateProvider>,
    );
    act(() => viewport.contentSized());
    boxTop = 3 * H;
    act(() => viewport.contentSized());
    act(() => gate.open());
    expect(screen.queryByTestId('home-brand-products')).toBeNull();
    expect(screen.getByTestId('home-block-later')).toBeTruthy();
  });
});

describe('change-location sheet', () => {
  // The tap is checked by the name of the request that reaches the harness's shop, so the sheet's
  // button is tested together with the state method behind it.
  test('its texts are fixed English; "Continue" asks for the offer', () => {
    render(<LocationSheet state={h.state} image="http://s/l.png" />);
    for (const text of [
      'Change the location...',
      'Please change the location to explore more segments',
      'Continue',
      'Change your Location',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('location-sheet-continue'));
    expect(h.shop.names()).toContain('get_splash_image');
  });
});

describe('placeholders', () => {
  test('in the browser, one gradient layer slides across every 1.5 s', () => {
    // The browser version is imported by its full file name, so it is tested here whichever
    // platform's file the plain import resolves to.
    render(
      <WebSkeleton.SkeletonEffect testID="bones">
        <WebSkeleton.Bone width={80} height={80} />
      </WebSkeleton.SkeletonEffect>,
    );
    const layer = StyleSheet.flatten(screen.getByTestId('bones-shimmer').props.style) as Record<
      string,
      unknown
    >;
    // Percentages in translateX refer to the layer's own width: it starts one width to the left,
    // out of view, and ends one width to the right.
    expect(layer).toMatchObject({
      animationDuration: '1500ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
      animationKeyframes: [
        { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } },
      ],
    });
    // Base, base, highlight, base, base at 0, 0.35, 0.5, 0.65 and 1.
    expect(String(layer.backgroundImage).match(/\d+%/g)).toEqual([
      '0%',
      '35%',
      '50%',
      '65%',
      '100%',
    ]);
  });

  test('on phones, the layer slides once every 1.5 s, without end', () => {
    // These spies let the real calls through, so the animation does run. Unmounting comes before
    // they are restored, while the calls they watch are still in place.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const view = render(
      <SkeletonEffect testID="bones">
        <Bone width={80} height={80} />
        <Text>shape</Text>
      </SkeletonEffect>,
    );
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 1500 }),
    );
    // One loop serves the whole group of shapes, not one for each shape.
    expect(loop).toHaveBeenCalledTimes(1);
    view.unmount();
    timing.mockRestore();
    loop.mockRestore();
  });
});

describe('slider and suggested products', () => {
  // Slides count from 0, so current slide 1 is the middle of the three and the widths read 10, 20,
  // 10.
  test('one dot per slide: the current one 20 wide, the others 10', () => {
    homePageLists.homeSliderList = [
      Model.fromSlider({ id: '1', type: 'products', image: 'http://s/1.png', data: [] }),
      Model.fromSlider({ id: '2', type: 'products', image: 'http://s/2.png', data: [] }),
      Model.fromSlider({ id: '3', type: 'products', image: 'http://s/3.png', data: [] }),
    ];
    act(() => h.holders.homeProvider.setSliderLoading(false));
    act(() => h.holders.homeProvider.setCurSlider(1));
    render(<HomeSliderBlock state={h.state} homeProvider={h.holders.homeProvider} />);
    const dots = screen.getAllByTestId(/^home-slider-dot-/);
    const widths = dots.map((dot) => StyleSheet.flatten(dot.props.style));
    expect(widths.map((s) => (s as { width: number }).width)).toEqual([10, 20, 10]);
  });

  // Five products leave an odd one at the end, and the grid must still draw it.
  test('"For You": a grid of every product, or the no-items view when there is none', () => {
    homePageLists.productList = ['1', '2', '3', '4', '5'].map((id) => product(id, '10', '0'));
    act(() => h.holders.homeProvider.setProductLoading(false));
    render(<SuggestedProducts state={h.state} homeProvider={h.holders.homeProvider} />);
    expect(screen.getByText('For You')).toBeTruthy();
    expect(screen.getAllByTestId(/^home-for-you-\d+$/)).toHaveLength(5);
    // A new load: its placeholder, then an empty reply.
    act(() => h.holders.homeProvider.setProductLoading(true));
    // The list is replaced while the flag says loading, and swapping it tells no listener.
    // Clearing the flag afterwards causes the redraw that finds the list empty and shows the
    // no-items view.
    homePageLists.productList = [];
    act(() => h.holders.homeProvider.setProductLoading(false));
    expect(screen.getByTestId('home-for-you-empty')).toBeTruthy();
  });
});
