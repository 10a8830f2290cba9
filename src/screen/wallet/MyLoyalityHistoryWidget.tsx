// The loyalty-coin page: the coin balance on its card, the coin credits with pull to refresh,
// and the dialog that turns coins into wallet money.
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { NormalAppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { dialogAnimate, DialogTitle, type DialogProps } from '../../ui/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ShimmerList } from '../../helper/Shimmer';
import { NoInternet, NoItem } from '../../helper/StatusViews';
import type { TransactionModel } from '../../model/TransactionModel';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import type { AccountDeps } from '../account/accountDeps';
import { PullToRefresh } from '../productCards/PullToRefresh';
import { useScreenState } from '../productCards/screenHooks';
import { ProfileIcon } from '../profile/profileIcons';
import { LoyaltyState } from './LoyaltyState';
import { TransactionRow } from './TransactionRows';

// Fixed English texts of this page.
const COIN_BALANCE = 'Coin Balance';
const HISTORY = 'History';
const REEDEM = 'Reedem';
const REEDEM_COIN = 'Reedem Coin';
const REDEEM = 'Redeem';

/**
 * One `LoyaltyState` serves both the page and its dialog. The page draws the balance and the
 * credits from it, while the dialog writes the amount into it and starts the conversion there, so
 * the results come back through the state and not through the dialog.
 */
export function MyLoyalityHistoryWidget({ deps }: { deps?: AccountDeps }) {
  const { settingProvider, userProvider } = useHolders();
  // A guest sees the page too; its requests then go without a user id.
  const [userId] = useState(() => settingProvider.userId);
  // The callback passes on a wallet balance read again after an unconfirmed conversion. It goes to
  // the shared user holder, which the wallet page's balance card listens to, so both pages agree
  // without another request.
  const state = useScreenState(
    () => new LoyaltyState(userId, deps, (balance) => userProvider.setBalance(balance)),
  );
  // Sizes the empty view below: a fifth of the window, so 160 on a window 800 high.
  const { height } = useWindowDimensions();

  // The button looks the same whether or not coins can be converted, so the check is made on the
  // press: with a balance of 0, or during a conversion, nothing opens.
  const openDialog = () => {
    if (!state.canRedeem) return;
    // The dialog gets the page's own state, so an amount typed before closing is there again on
    // the next opening.
    void dialogAnimate((props: DialogProps<void>) => <RedeemDialog {...props} state={state} />);
  };

  // Offline has to be tested before loading. `getLoyalty` returns early without a network and
  // leaves `loading` as it was, which is true until a first load has finished; in the other order
  // the placeholder would hide the offline view and its way to retry.
  let body;
  if (!state.networkAvailable) {
    // `retry` marks the network as available before it loads, so this view gives way at once to
    // the placeholder or to the earlier rows. If the check fails again, it comes back.
    body = <NoInternet onOnline={() => state.retry()} testID="loyalty-offline" />;
  } else if (state.loading) {
    // Shown for the first load only: `loading` is never set back to true, so a refresh leaves the
    // current rows in place.
    body = <ShimmerList />;
  } else if (state.historyList.length === 0) {
    // A first load that fails also ends here, since it clears `loading` and leaves the list empty.
    body = (
      <View style={{ height: height * 0.2 }}>
        <NoItem testID="loyalty-empty" />
      </View>
    );
  } else {
    // `getLoyalty` catches a failed request itself and keeps the old rows, so a refresh without an
    // answer loses nothing. Row keys join id and position because an id can be missing: a row
    // without one at index 3 gets "-3".
    body = (
      <PullToRefresh onRefresh={() => state.getLoyalty()}>
        {(scrollProps) => (
          <FlashList<TransactionModel>
            {...scrollProps}
            testID="loyalty-list"
            // A Tab stop of its own: its rows hold no control, so the arrow keys scroll it.
            tabIndex={0}
            data={state.historyList}
            extraData={state.changeVersion}
            keyExtractor={(t, i) => `${t.id ?? ''}-${i}`}
            alwaysBounceVertical
            renderItem={({ item, index }) => (
              <TransactionRow item={item} kind="loyalty" testID={`loyalty-row-${index}`} />
            )}
          />
        )}
      </PullToRefresh>
    );
  }

  // The card and the history bar stand outside `body`, so they stay in view while loading and
  // offline; the balance reads 0 until a reply brings another. The backdrop comes first and is
  // positioned absolutely, so it takes no room and the rest is drawn over it.
  return (
    <View style={styles.page} testID="loyalty">
      <Image
        source={require('../../../assets/images/Login.png')}
        style={styles.backdrop}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <NormalAppBar />
      <View style={styles.coinCard} testID="loyalty-card">
        <ProfileIcon name="loyalty" color={colors.primary} size={40} />
        <View style={styles.coinTexts}>
          <Text style={styles.coinLabel}>{COIN_BALANCE}</Text>
          <Text style={styles.coins} testID="loyalty-balance">
            {String(state.coinBalance)}
          </Text>
        </View>
      </View>
      <View style={styles.historyBar}>
        <Text style={styles.history}>{HISTORY}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={REEDEM}
          onPress={openDialog}
          style={styles.redeemArea}
          testID="loyalty-redeem"
        >
          <View style={styles.redeemBox}>
            <Text style={styles.redeemText}>{REEDEM}</Text>
          </View>
        </Pressable>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Edits the amount held by the page's state and closes itself according to what `redeem` answers.
 */
function RedeemDialog({ close, state }: DialogProps<void> & { state: LoyaltyState }) {
  const amount = useNotifier(state, (s) => s.amountText);
  // Starts false on each opening, so an empty field shows no error until the shopper types or
  // presses the button.
  const [touched, setTouched] = useState(false);
  // Typing "5" and deleting it leaves `touched` true and the amount empty, so the message appears.
  const required = touched && amount === '';
  const redeem = () => {
    setTouched(true);
    // With a balance of 50: an empty field gives 'required' and "0" gives 'zero', both of which
    // keep the dialog open. "80" and "00" give 'invalid', so it closes with nothing sent; "007" is
    // sent as "7" and it closes too.
    const outcome = state.redeem();
    if (outcome === 'invalid' || outcome === 'sent') close();
  };
  return (
    <View style={styles.dialog} testID="redeem-dialog">
      <DialogTitle style={styles.dialogTitle}>{REEDEM_COIN}</DialogTitle>
      <View style={styles.divider} />
      <TextInput
        value={amount}
        onChangeText={(text) => {
          setTouched(true);
          state.setAmount(text);
        }}
        placeholder={getTranslated('AMOUNT')}
        accessibilityLabel={getTranslated('AMOUNT')}
        keyboardType="numeric"
        style={styles.input}
        testID="redeem-amount"
      />
      {required ? (
        <Text style={styles.error} testID="redeem-required">
          {getTranslated('FIELD_REQUIRED')}
        </Text>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={redeem}
          style={styles.action}
          testID="redeem-send"
        >
          <Text style={styles.actionText}>{REDEEM}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `redeemArea` gives the button a touch target of at least 44 by 44 around the smaller coloured
 * box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: 200, width: '100%' },
  coinCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 12,
    padding: 18,
    borderRadius: 10,
  },
  coinTexts: { marginLeft: 16 },
  coinLabel: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor },
  coins: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 26, color: colors.primary },
  historyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  history: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
    color: colors.fontColor,
  },
  redeemArea: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  redeemBox: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  redeemText: { fontFamily: fontFamily.semiBold, fontSize: 13, color: colors.white },
  dialog: { width: 300, backgroundColor: colors.white, borderRadius: 8, padding: 22 },
  dialogTitle: { fontFamily: fontFamily.bold, fontSize: 17, color: colors.fontColor },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.lightGrey,
    marginVertical: 10,
  },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colors.primary,
    minHeight: 44,
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: colors.fontColor,
  },
  error: { fontFamily: fontFamily.regular, fontSize: 12, color: '#C62828', marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.primary },
});
