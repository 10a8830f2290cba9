import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { settingsValues } from '../../app-values/settingsValues';
import { setTransport } from '../../helper/transport';
import { DealModel } from '../../model/DealModel';
import { MasterModel } from '../../model/MasterModel';
import { Product } from '../../model/Product';
import { SectionModel } from '../../model/SectionModel';
import { DealsBlock, dealSlot } from './DealsBlock';
import { FavouritesStrip } from './FavouritesStrip';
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
} from './testKit';

let h: Harness;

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
  test('a special price shows itself, the struck price and the discount', () => {
    render(card(product('1', '300', '250')));
    expect(screen.getByText(' ₹ 250.0')).toBeTruthy();
    expect(screen.getByText('₹300')).toBeTruthy();
    expect(screen.getByTestId('card-discount')).toHaveTextContent('16.67%');
  });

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
    expect(screen.queryByTestId('home-fav-0-0')).toBeNull();
  });

  test('a tap on the heart of a guest opens sign-in, a tap on the card the product page', () => {
    const p = product('4', '100', '0');
    homePageLists.sectionList.push(new SectionModel({ productList: [p] }));
    render(card(p));
    fireEvent.press(screen.getByTestId('home-fav-0-0'));
    expect(h.nav.pushLogin).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('home-card-0-0'));
    expect(h.nav.pushProductDetail).toHaveBeenCalledWith(p, 0, 0, false);
  });
});

describe('sections', () => {
  const section = (style: unknown, n: number) => SectionModel.fromJson(sectionJson('9', style, n));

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

  test.each<[unknown, number, boolean]>([
    ['style_1', 2, false],
    ['style_1', 3, true],
    ['style_1', 5, true],
    ['default', 0, false],
    ['style_2', 1, true],
  ])('a %p section with %i products is shown: %p', (style, n, shown) => {
    expect(sectionShown(section(style, n))).toBe(shown);
  });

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

  const cards = (s: number) =>
    screen.queryAllByTestId(new RegExp(`^home-card-${s}-\\d+$`)).map((c) => c.props.testID);

  test('only the first two sections show, each with its layout limit', () => {
    renderSections([section('default', 5), section('style_7', 7), section('style_2', 3)]);
    expect(cards(0)).toHaveLength(4);
    expect(cards(1)).toHaveLength(6);
    expect(screen.queryByTestId('home-section-2')).toBeNull();
  });

  test('a "style_1" section of exactly three products shows all three', () => {
    renderSections([section('style_1', 3)]);
    expect(cards(0)).toEqual(['home-card-0-0', 'home-card-0-1', 'home-card-0-2']);
    fireEvent.press(screen.getByTestId('home-section-0-more'));
    expect(h.nav.pushSectionList).toHaveBeenCalledWith(
      0,
      homePageLists.sectionList[0],
      homePageLists.sectionList,
    );
  });

  test('"style_3" with two products leaves two empty thirds', () => {
    renderSections([section('style_3', 2)]);
    expect(cards(0)).toHaveLength(2);
    expect(screen.getByTestId('home-card-0-2-empty')).toBeTruthy();
    expect(screen.getByTestId('home-card-0-3-empty')).toBeTruthy();
  });

  test('a first section without products shows nothing in its place', () => {
    renderSections([section('default', 0), section('style_4', 2)]);
    expect(screen.queryByTestId('home-section-0')).toBeNull();
    expect(screen.getByTestId('home-section-1')).toBeTruthy();
  });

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

  test('the strip draws only the shown deals, at most three', () => {
    homePageLists.dealsList = ['1', '0', '1', '1'].map(deal);
    h.holders.homeProvider.isDealsLoading = false;
    render(<DealsBlock homeProvider={h.holders.homeProvider} />);
    expect(screen.getByTestId('home-deal-0')).toBeTruthy();
    expect(screen.queryByTestId('home-deal-1')).toBeNull();
    expect(screen.getByTestId('home-deal-2')).toBeTruthy();
    expect(screen.queryByTestId('home-deal-3')).toBeNull();
  });
});

describe('master-tab chips', () => {
  test.each<[number | undefined, boolean, string | readonly string[]]>([
    [2, false, '#FFFFFF'],
    [2, true, ['#090909', '#FF0800', '#090909']],
    [3, true, ['#724627', '#C89116', '#724627']],
    [5, true, '#D3E4D4'],
    [1, true, '#D3E4D4'],
  ])('tab %p selected %p fills with %p', (id, selected, fill) => {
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
    view.rerender(<NetImage uri={undefined} style={{ width: 10, height: 10 }} testID="pic" />);
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
  });
});
