// The home feed: the page of the main frame's first tab. It builds its state object once,
// starts it, and draws the feed (or the no-network page) from it.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../helper/colors';
import { dialogAnimate } from '../../ui/dialogAnimate';
import { pushForResult } from '../../helper/pageResult';
import { NoInternet } from '../../helper/StatusViews';
import { setSnackbar, showToast } from '../../helper/widgets';
import { putObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { prefetchPictures } from '../../platform/picturePrefetch';
import { setStatusBar } from '../../platform/systemUi';
import { useHolders } from '../../provider/AppHolders';
import { BrandsBlock } from './BrandsBlock';
import { CategoriesBlock } from './CategoriesBlock';
import { DealsBlock } from './DealsBlock';
import { FavouritesStrip } from './FavouritesStrip';
import { FeedScroll } from './FeedScroll';
import { FeedViewport, FeedViewportContext } from './feedViewport';
import { drawWithFirstFrame, withFeedDraw } from './drawHold';
import { FillGate, FillGateProvider, startOver } from './FillLater';
import { useRecordDeviceSize } from './feedSize';
import { HomeHeader } from './HomeHeader';
import { FIRST_SCREEN_PICTURES } from './homePictures';
import { _HomePageState, type HomeMessages, type HomeNavigation } from './HomePageState';
import { HomeSheets } from './HomeSheets';
import { HomeSlider } from './HomeSlider';
import { MasterTabs } from './MasterTabs';
import { PlaceWaitNotice } from './PlaceWaitNotice';
import { SectionsBlock } from './SectionsBlock';
import { SellersBlock } from './SellersBlock';
import { SuggestedProducts } from './SuggestedProducts';
import { UpdateDialog } from './UpdateDialog';
import { useFeedNotifier } from './useFeedNotifier';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The pages the feed opens, on the app's page stack. */
export function homeNavigation(navigation: StackNavigation): HomeNavigation {
  // Whole objects go through putObjectParam and the route carries what it returns as a ref; names,
  // ids and indexes travel in the params directly. A new page that needs an object should follow
  // the same split.
  return {
    pushLogin: () => navigation.push('Login'),
    // Resolves to true for a result other than undefined, so even a result of false would count as
    // a picked address. The caller reloads the feed on true.
    pickAddress: async () =>
      (await pushForResult(navigation, 'ManageAddress', {
        loadFromServer: true,
        pickForHome: true,
      })) !== undefined,
    // push puts a new page on the stack even when one of the same name is already there, so a
    // product opened from a product gets its own page and its own way back.
    pushProductDetail: (product, sectionIndex, itemIndex, heroTagWithId) =>
      navigation.push('ProductDetail', {
        productRef: putObjectParam(product),
        sectionIndex,
        itemIndex,
        heroTagWithId,
      }),
    pushSubCategory: (title, subList) =>
      navigation.push('SubCategory', { title, subListRef: putObjectParam(subList) }),
    pushProductList: (name, id) =>
      navigation.push('ProductList', { name, id, tag: false, fromSeller: false }),
    // A missing subList is passed on as undefined rather than wrapped, so the page can tell "no
    // children" from an empty list.
    pushChildCategory: ({ subList, title, categoryId, typeId }) =>
      navigation.push('ChildCategory', {
        subListRef: subList ? putObjectParam(subList) : undefined,
        title,
        categoryId,
        typeId,
      }),
    pushSectionList: (index, section, sectionList) =>
      navigation.push('SectionList', {
        index,
        sectionRef: putObjectParam(section),
        sectionListRef: putObjectParam(sectionList),
      }),
    pushSellerList: () => navigation.push('SellerList'),
    pushSellerProfile: ({
      sellerId,
      sellerName,
      sellerImage,
      sellerRating,
      storeDescription,
      storeName,
    }) =>
      navigation.push('SellerProfile', {
        sellerId,
        sellerName,
        sellerImage,
        sellerRating,
        storeDescription,
        storeName,
      }),
    pushFavorite: () => navigation.push('Favorite'),
  };
}

/**
 * The state object gets its messages and its navigation through these interfaces instead of
 * importing them, which lets it run without a screen.
 */
export const homeMessages: HomeMessages = {
  snackbar: setSnackbar,
  toast: showToast,
  // Comparing with true turns a dialog that ends without an answer into a "no", so the store page
  // opens on a clear yes alone.
  askUpdate: async () => (await dialogAnimate<boolean>(UpdateDialog)) === true,
};

export function HomePage() {
  const holders = useHolders();
  const navigation = useNavigation<StackNavigation>();
  // The initialiser function runs for the first render only. Building the state directly in the
  // body would make a new one at each redraw and lose the feed's progress. The navigation object
  // caught here is therefore the one of the first render.
  const [state] = useState(
    () => new _HomePageState({ holders, nav: homeNavigation(navigation), messages: homeMessages }),
  );
  // No selector here: the page itself reads isNetworkAvail, placeWait and sheet, which decide what
  // the tree below contains.
  useFeedNotifier(state);
  useRecordDeviceSize();
  const { homeProvider, favoriteProvider } = holders;
  // The gate and the viewport are held like the state, so the contexts keep the same value and a
  // page redraw does not make their readers redraw.
  const [fillGate] = useState(() => new FillGate());
  const [viewport] = useState(() => new FeedViewport());
  useEffect(() => {
    // Opened with the drawing of the replies that ended the start, so that the blocks below
    // find their places with every block above them drawn.
    const check = () => {
      // The listener stays on after the gate has opened, so open() can be called again at later
      // changes of the holder and has to bear that.
      if (startOver(homeProvider)) withFeedDraw(() => fillGate.open());
    };
    // Checked once by hand, because the listener hears later changes only and the start may
    // already be over when this effect runs.
    check();
    return homeProvider.addListener(check);
  }, [fillGate, homeProvider]);

  // The start runs as the page is put on screen, not after its first paint: the location
  // look-up that leads to every load of the feed sets off as early as it can.
  useLayoutEffect(() => {
    // Set up before initState, so it is in place by the time the start makes its first change.
    drawWithFirstFrame();
    state.initState();
    prefetchPictures(FIRST_SCREEN_PICTURES);
    // afterFirstFrame starts the slider's automatic advance, so it waits for a frame to be drawn.
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    // The frame is cancelled before the state is disposed; otherwise a page left within its first
    // frame would start the slider on a disposed state.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  // Without a dependency list this runs after each render of the page, so the bar's colour is set
  // again whenever the page redraws.
  useEffect(() => {
    setStatusBar(colors.primary, true);
  });

  // The network flag swaps the whole scroll for the no-network page, while HomeSheets stands
  // outside that choice and stays mounted in both cases. Within the feed, placeWait replaces the
  // blocks but leaves the tabs and the address header, from which the shopper can still act.
  return (
    <View style={styles.page} testID="tab-page-0">
      {state.isNetworkAvail ? (
        <FillGateProvider value={fillGate}>
          <FeedViewportContext.Provider value={viewport}>
            <FeedScroll
              onRefresh={() => state._refresh()}
              onScroll={(offset) => {
                // A scroll may come before the start is over, so it opens the gate by its own
                // route, ahead of passing the offset to the viewport.
                fillGate.openAtScroll();
                viewport.scrolled(offset);
              }}
              onContentSizeChange={() => viewport.contentSized()}
              testID="home-feed"
            >
              <View style={styles.strip} />
              <MasterTabs state={state} homeProvider={homeProvider} />
              <View style={styles.strip} />
              <HomeHeader state={state} homeProvider={homeProvider} />
              {state.placeWait !== undefined ? (
                // Waiting for a place, the blocks have nothing to show: only the reason shows.
                <PlaceWaitNotice state={state} />
              ) : (
                <>
                  <HomeSlider state={state} homeProvider={homeProvider} />
                  <DealsBlock homeProvider={homeProvider} />
                  <SectionsBlock
                    state={state}
                    homeProvider={homeProvider}
                    favoriteProvider={favoriteProvider}
                  />
                  <CategoriesBlock state={state} homeProvider={homeProvider} />
                  <BrandsBlock state={state} homeProvider={homeProvider} />
                  <FavouritesStrip state={state} favoriteProvider={favoriteProvider} />
                  <SuggestedProducts state={state} homeProvider={homeProvider} />
                  <SellersBlock state={state} homeProvider={homeProvider} />
                </>
              )}
              <View style={styles.end} />
            </FeedScroll>
          </FeedViewportContext.Provider>
        </FillGateProvider>
      ) : (
        <NoInternet onOnline={() => state.retryOnline()} testID="home-no-internet" />
      )}
      <HomeSheets state={state} sheet={state.sheet} />
    </View>
  );
}

/**
 * The two strips share the header's primary colour, so tabs, strips and header read as one band.
 * The end's 260 is the 240 of the button column plus 20 of air; raise it along with that column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  strip: { height: 6, backgroundColor: colors.primary },
  // Room for the main frame's curved bar and the two round buttons above it (their column
  // ends 240 above the frame's foot), so the feed's last content scrolls clear of both.
  end: { height: 260 },
});
