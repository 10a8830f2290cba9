// The wallet page: the balance (redrawn whenever the shared user holder changes), the add-money
// button and the wallet's transactions, ten at a time, with pull to refresh.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { settingsValues } from '../../app-values/settingsValues';
import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { dialogAnimate, DialogTitle, type DialogProps } from '../../ui/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ShimmerList, SingleItemShimmer } from '../../helper/Shimmer';
import { SimBtn } from '../../helper/SimBtn';
import { CircularProgress, NoInternet, NoItem } from '../../helper/StatusViews';
import { setSnackbar } from '../../helper/widgets';
import type { TransactionModel } from '../../model/TransactionModel';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import type { UserProvider } from '../../provider/UserProvider';
import type { AccountDeps } from '../account/accountDeps';
import { RadioItem } from '../cart/RadioItem';
import { openPaymentPage } from '../payment/paymentPage';
import { PullToRefresh } from '../productCards/PullToRefresh';
import { useScreenState } from '../productCards/screenHooks';
import { ProfileIcon } from '../profile/profileIcons';
import { StateWallet, type WalletPageServices } from './StateWallet';
import { twoDecimals } from './transactions';
import { WalletRow } from './TransactionRows';
import { defaultTopUpDeps, keptTopUpsIn, type TopUpDeps } from './walletTopUp';

/**
 * Connects the wallet page's state to the shared holders, the navigator and two overlays.
 * `MyWallet` builds one `StateWallet` and hands it the holders' values as functions, so that state
 * needs no React hooks. The balance reaches `BalanceCard` straight from the user holder, while
 * transactions, paging and payment progress come from the state. The add-money dialog works on the
 * same state and closes once a payment has started; the page then shows the progress. Both props
 * are optional replacements for the request and payment services.
 */
export interface MyWalletProps {
  deps?: AccountDeps;
  topUpDeps?: TopUpDeps;
}

/**
 * Sits in the list's header, so it scrolls with the transactions and is drawn even when there are
 * none.
 */
export function BalanceCard({
  userProvider,
  onAddMoney,
}: {
  /**
   * The holder itself is passed, not a balance, so the card can subscribe on its own.
   */
  userProvider: UserProvider;
  onAddMoney: () => void;
}) {
  // Selects the balance alone, so the card follows a new one from whichever page sets it, such as
  // the loyalty page after an unconfirmed conversion.
  const balance = useNotifier(userProvider, (u) => u.balance);
  return (
    <View style={styles.balanceCard} testID="wallet-balance-card">
      <View style={styles.balanceTitle}>
        <ProfileIcon name="wallet" color={colors.primary} size={22} />
        <Text style={styles.balanceLabel}>{` ${getTranslated('CURBAL_LBL')}`}</Text>
      </View>
      <Text style={styles.balance} testID="wallet-balance">
        {`${settingsValues.currencySymbol} ${twoDecimals(balance)}`}
      </Text>
      <SimBtn
        title={getTranslated('ADD_MONEY')}
        widthFactor={0.8}
        onPress={onAddMoney}
        testID="wallet-add-money"
      />
    </View>
  );
}

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Creates the state, picks one of three bodies from it and opens the dialog on request.
 */
export function MyWallet({ deps, topUpDeps }: MyWalletProps) {
  const { settingProvider, userProvider } = useHolders();
  const navigation = useNavigation<StackNavigation>();
  // Read once and kept: a user id that changes in the holder later does not reach this page's
  // state.
  const [userId] = useState(() => settingProvider.userId);
  // The state is built inside a factory, so the services and payment dependencies are put together
  // there and not in the body of each render.
  const state = useScreenState(() => {
    const services: WalletPageServices = {
      // The contact details are functions, read when a payment asks for them, so a change made in
      // the holder while the page is open is picked up.
      mobile: () => settingProvider.mobile,
      email: () => settingProvider.email,
      userName: () => settingProvider.userName,
      showMessage: setSnackbar,
      // Binds the navigation object here, so the state can open the payment page with a request
      // alone.
      openPaymentPage: (request) => openPaymentPage(navigation, request),
    };
    // Payments taken but not recorded yet are kept in the preferences store too.
    const payDeps = topUpDeps ?? {
      ...defaultTopUpDeps(),
      kept: keptTopUpsIn(settingProvider.store),
    };
    // A given `topUpDeps` replaces the whole set, its `kept` store included; the preferences store
    // is used only with the defaults.
    return new StateWallet(userProvider, userId, deps, services, payDeps);
  });
  // `openDialog` runs before the dialog is put up, so the first draw already shows what that call
  // has set. The dialog's promise is not awaited: its outcome arrives through the state.
  const onAddMoney = () => {
    state.openDialog();
    void dialogAnimate((props: DialogProps<void>) => <AddMoneyDialog {...props} state={state} />);
  };

  // Offline is tested first, so it wins even while `loading` is set. An empty wallet has no branch
  // of its own, because the list must still show the balance card and the add-money button.
  let body;
  if (!state.networkAvailable) {
    body = <NoInternet onOnline={() => state.retry()} testID="wallet-offline" />;
  } else if (state.loading) {
    body = <ShimmerList />;
  } else {
    // The footer stays mounted as long as more rows remain and fills with a shimmer only during a
    // load; after the last page there is none.
    const footer = state.hasMoreRow ? (
      <View testID="wallet-more">{state.loadingMore ? <SingleItemShimmer /> : null}</View>
    ) : null;
    // The empty notice belongs to the header, below the card, so pull to refresh works without
    // rows. The next page is asked for when the end is within 0.2 of the visible height: 120 on a
    // list 600 high. The change version is given as extra data so that rows are drawn again even
    // if the array is the same one. The progress view follows the list, outside the
    // pull-to-refresh area, and so does not scroll away.
    body = (
      <View style={styles.fill}>
        <PullToRefresh onRefresh={() => state._refresh()}>
          {(scrollProps) => (
            <FlashList<TransactionModel>
              {...scrollProps}
              scrollEventThrottle={16}
              testID="wallet-list"
              // A Tab stop of its own: its rows hold no control, so the arrow keys scroll it.
              tabIndex={0}
              data={state.walletTransactions as TransactionModel[]}
              extraData={state.changeVersion}
              keyExtractor={(t, i) => `${t.id ?? ''}-${i}`}
              alwaysBounceVertical
              onEndReached={() => state._scrollListener()}
              onEndReachedThreshold={0.2}
              ListHeaderComponent={
                <View>
                  <BalanceCard userProvider={userProvider} onAddMoney={onAddMoney} />
                  {state.walletTransactions.length === 0 ? <NoItem testID="wallet-empty" /> : null}
                </View>
              }
              ListFooterComponent={footer}
              renderItem={({ item }) => <WalletRow item={item} />}
            />
          )}
        </PullToRefresh>
        <CircularProgress visible={state.paymentInProgress} />
      </View>
    );
  }

  // The app bar is outside `body`, so it stays through loading and offline.
  return (
    <View style={styles.page} testID="my-wallet">
      <AppBar title={getTranslated('MYWALLET')} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Takes the amount, a message and a payment method. The entries live in the state and not in the
 * dialog, so `send` needs no arguments.
 */
function AddMoneyDialog({ close, state }: DialogProps<void> & { state: StateWallet }) {
  // No selector, unlike in the balance card: the dialog reads many fields of the state, so it
  // listens to the state as a whole.
  useNotifier(state);
  // 'loading' shows a spinner and 'failed' a button that asks for the methods again; for any other
  // value the payment methods are listed.
  const settings = state.topUp.settingsState;
  const send = () => {
    // Any result but 'started' keeps the dialog open, so the entries remain and the amount error
    // or payment warning can be read beside them.
    if (state.send() === 'started') close();
  };
  // Of the amount errors, 'required' has its own text and any other value shows the invalid-amount
  // text. Each method's outer pressable carries the radio role, checked state and label for screen
  // readers. `RadioItem` gets a copy of the model with the label translated, so the model in the
  // state keeps its untranslated key. Cancel only closes and leaves the state's entries alone.
  return (
    <View style={styles.dialog} testID="add-money-dialog">
      <DialogTitle style={styles.dialogTitle}>{getTranslated('ADD_MONEY')}</DialogTitle>
      <View style={styles.divider} />
      <TextInput
        value={state.amountText}
        onChangeText={(t) => state.setAmount(t)}
        placeholder={getTranslated('AMOUNT')}
        accessibilityLabel={getTranslated('AMOUNT')}
        keyboardType="numeric"
        style={styles.input}
        testID="add-money-amount"
      />
      {state.amountError !== undefined ? (
        <Text style={styles.error} testID="add-money-amount-error">
          {getTranslated(
            state.amountError === 'required' ? 'FIELD_REQUIRED' : 'TOPUP_AMOUNT_INVALID',
          )}
        </Text>
      ) : null}
      <TextInput
        value={state.messageText}
        onChangeText={(t) => state.setMessage(t)}
        placeholder={getTranslated('MSG')}
        accessibilityLabel={getTranslated('MSG')}
        style={styles.input}
        testID="add-money-message"
      />
      <Text style={styles.heading}>{getTranslated('SELECT_PAYMENT')}</Text>
      <View style={styles.divider} />
      {state.showPayWarning ? (
        <Text style={styles.error} testID="add-money-pay-warning">
          {getTranslated('payWarning')}
        </Text>
      ) : null}
      {settings === 'loading' ? (
        <ActivityIndicator color={colors.primary} testID="add-money-loading" />
      ) : settings === 'failed' ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.topUp._getpaymentMethod()}
          style={styles.action}
          testID="add-money-settings-retry"
        >
          <Text style={styles.actionText}>{getTranslated('TRY_AGAIN_INT_LBL')}</Text>
        </Pressable>
      ) : (
        state.methodRows.map(({ gateway, model }) => (
          <Pressable
            key={gateway}
            accessibilityRole="radio"
            aria-checked={model.isSelected}
            accessibilityState={{ checked: model.isSelected }}
            accessibilityLabel={getTranslated(model.label)}
            onPress={() => state.paymentItem(gateway)}
            testID={`add-money-gateway-${gateway}`}
          >
            <RadioItem model={{ ...model, label: getTranslated(model.label) }} />
          </Pressable>
        ))
      )}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close()}
          style={styles.action}
          testID="add-money-cancel"
        >
          <Text style={styles.actionText}>{getTranslated('CANCEL')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={send}
          style={styles.action}
          testID="add-money-send"
        >
          <Text style={styles.actionText}>{getTranslated('SEND')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Inputs and actions are at least 44 high, so they stay easy to touch although their text is
 * small.
 */
const styles = StyleSheet.create({
  dialog: { width: 320, backgroundColor: colors.white, borderRadius: 8, padding: 20 },
  dialogTitle: { fontFamily: fontFamily.bold, fontSize: 17, color: colors.fontColor },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.lightGrey,
    marginVertical: 8,
  },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colors.primary,
    minHeight: 44,
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: colors.fontColor,
    marginTop: 6,
  },
  heading: {
    fontFamily: fontFamily.semiBold,
    fontSize: 14,
    color: colors.fontColor,
    marginTop: 14,
  },
  error: { fontFamily: fontFamily.regular, fontSize: 12, color: '#C62828', marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  action: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.primary },
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  balanceCard: {
    alignItems: 'center',
    backgroundColor: colors.white,
    margin: 8,
    paddingVertical: 16,
    borderRadius: 6,
  },
  balanceTitle: { flexDirection: 'row', alignItems: 'center' },
  balanceLabel: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 15,
    color: colors.fontColor,
  },
  balance: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 26,
    color: colors.primary,
    marginVertical: 10,
  },
});
