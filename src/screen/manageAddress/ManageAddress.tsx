// The saved-address list page: one card per address, pull to refresh, the "+" button that adds
// an address, a progress circle over the list while a delete or default change runs.
import { useNavigation, useRoute } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SimpleAppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { postForm, postMultipart } from '../../helper/formRequests';
import { popWithResult, pushForResult } from '../../helper/pageResult';
import { getTranslated, isNetworkAvailable } from '../../helper/Session';
import { ShimmerList } from '../../helper/Shimmer';
import { CircularProgress, NoInternet } from '../../helper/StatusViews';
import { TouchArea } from '../../helper/touchArea';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import { setSnackbar, showToast } from '../../helper/widgets';
import { buildSettings } from '../../config/buildSettings';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { PlusIcon } from '../../helper/icons';
import { PullToRefresh } from '../productCards/PullToRefresh';
import { addressListChanges } from './addressRules';
import { RadioItem, type RadioModel } from './PaymentRadio';
import { StateAddress, type ManageAddressDeps } from './StateAddress';

type Props = NativeStackScreenProps<RootStackParamList, 'ManageAddress'>;
type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Draws from one StateAddress held for the page's lifetime. The state does the loading, choosing
 * and deleting through the functions handed to it here, and this component only picks a body from
 * its fields and passes taps back to it.
 */
export function ManageAddress({ route }: Props) {
  const navigation = useNavigation<StackNavigation>();
  // The key of this page's own route entry; popWithAddress hands it to popWithResult with the
  // chosen address.
  const { key } = useRoute();
  const { homeProvider } = useHolders();
  const { loadFromServer, pickForHome } = route.params;
  // The initializer runs on the first render only, so one state serves every later redraw. The
  // route params are read at that moment too: params changed while the page is open do not reach
  // the state.
  const [state] = useState(() => {
    const deps: ManageAddressDeps = {
      nav: {
        // Waits for the form's promise but drops its value, so the state learns that the form is
        // finished and not what was entered.
        toAddressForm: async (isUpdate, index) => {
          await pushForResult(navigation, 'AddAddress', { isUpdate, index });
        },
        popWithAddress: (address) => popWithResult(navigation, key, address),
      },
      checkNetwork: isNetworkAvailable,
      // The state passes the time limit as a third argument, while postForm takes it inside an
      // options object.
      post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
      // The empty array is the file list: only text fields are sent. Unlike post, this call passes
      // no time limit of its own.
      postSelect: (url, fields) =>
        postMultipart(url, fields, [], { sessionCookie: buildSettings.sessionCookieAddress }),
      timeoutMs: REQUEST_TIMEOUT_MS,
      setHomeAddress: (address) => homeProvider.seAddress(address),
      snackbar: setSnackbar,
      toast: showToast,
      translate: getTranslated,
    };
    return new StateAddress(loadFromServer, pickForHome, deps);
  });
  // The state is a plain object whose fields React does not track. Without this subscription its
  // changes to loading, busy or cardRows would not redraw the page.
  useNotifier(state);

  // The state starts after the first drawing, so that drawing shows the values its constructor
  // left. The same listen function must go to addListener and removeListener, or the shared
  // addressListChanges would keep calling a state that is already disposed.
  useEffect(() => {
    state.initState();
    const listen = () => state.listChanged();
    addressListChanges.addListener(listen);
    return () => {
      addressListChanges.removeListener(listen);
      state.dispose();
    };
  }, [state]);

  let body;
  // The order of the cases matters: being offline hides everything else, and loading is tested
  // before the empty list, because a list that has not arrived yet would otherwise read as having
  // no addresses.
  if (!state.networkAvailable) {
    body = <NoInternet testID="address-no-internet" onOnline={() => void state._refresh()} />;
  } else if (state.loading) {
    body = <ShimmerList testID="address-shimmer" />;
  } else if (state.cardRows.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty} testID="address-empty">
          {getTranslated('NOADDRESS')}
        </Text>
      </View>
    );
  } else {
    // With neither flag set the cards get no onChoose, and RadioItem then draws the name and
    // address as plain text.
    const choosable = state.forCheckout || state.pickForHome;
    // extraData carries the change counter so that rows redraw even when the array itself is the
    // same one. The index in the key keeps keys apart when records have no id: two of them become
    // "-0" and "-1".
    body = (
      <PullToRefresh onRefresh={() => state._refresh()}>
        {(scrollProps) => (
          <FlashList<RadioModel>
            {...scrollProps}
            testID="address-list"
            data={state.cardRows}
            extraData={state.changeVersion}
            keyExtractor={(m, i) => `${m.addressRecord.id ?? ''}-${i}`}
            contentContainerStyle={styles.listPad}
            renderItem={({ item, index }) => (
              <RadioItem
                model={item}
                testID={`address-card-${index}`}
                onChoose={choosable ? () => state.addressItem(index) : undefined}
              />
            )}
          />
        )}
      </PullToRefresh>
    );
  }

  // The progress circle is drawn after the body in the same box, so it lies over the list while
  // the list stays mounted.
  return (
    <View style={styles.page} testID="manage-address-page">
      <SimpleAppBar title={getTranslated('SHIPP_ADDRESS')} />
      <View style={styles.fill}>
        {body}
        <CircularProgress visible={state.busy} />
      </View>
      <View style={styles.fab}>
        <TouchArea
          testID="address-add"
          label={getTranslated('ADDADDRESS')}
          width={56}
          height={56}
          onPress={() => void state.addAddress()}
          drawnStyle={(pressed) => [styles.fabButton, pressed ? styles.pressed : null]}
        >
          <PlusIcon size={24} color={colors.white} />
        </TouchArea>
      </View>
    </View>
  );
}

/**
 * The list's bottom padding of 80 is the button's height of 56 plus its distance of 24 from the
 * edge, so the last card can be scrolled clear of the button. Change the three together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: fontFamily.regular, color: colors.fontColor, fontSize: 16 },
  listPad: { paddingVertical: 5, paddingBottom: 80 },
  fab: { position: 'absolute', right: 20, bottom: 24 },
  fabButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  pressed: { opacity: 0.8 },
});
