// The shopper's support tickets, page by page, with a form to raise a new ticket or edit a listed
// one; a ticket opens its chat.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { SimpleAppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ShimmerList } from '../../helper/Shimmer';
import { SimBtn } from '../../helper/SimBtn';
import { CircularProgress, NoInternet, NoItem } from '../../helper/StatusViews';
import type { Model } from '../../model/Model';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { Svg, Path } from '../../platform/svg';
import { useScreenState } from '../productCards/screenHooks';
import type { AccountDeps } from './accountDeps';
import { _CustomerSupportState } from './CustomerSupportState';
import { DropDown } from './DropDown';
import { ticketStatus } from './ticketStatus';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Picks one of three bodies from the screen state: offline notice, placeholder list or tickets.
 * The widgets below hold no ticket data of their own; they read it from the state object and
 * report presses and typing back to it.
 */
export function CustomerSupport({ deps }: { deps?: AccountDeps }) {
  const { settingProvider } = useHolders();
  // The user id is read once, on the first render, and a later change in the provider does not
  // reach this screen instance.
  const [userId] = useState(() => settingProvider.userId);
  // An empty user id is turned into undefined here, so the state class has a single form of "no
  // user" to deal with.
  const state = useScreenState(() => new _CustomerSupportState(userId || undefined, deps));
  const navigation = useNavigation<StackNavigation>();
  const { height } = useWindowDimensions();
  // The status travels with the id because the chat decides from it whether writing is allowed:
  // '4' makes the chat read-only. A ticket without a status sends '', which leaves writing
  // possible.
  const openChat = (t: Model) =>
    navigation.push('Chat', { id: t.id ?? '', status: t.status ?? '' });

  let body;
  // Being offline is tested before loading, so the notice also wins while a load is marked as
  // running. Coming back online replaces the route, which mounts a new screen with new state
  // rather than reviving this one.
  if (!state.online) {
    body = (
      <NoInternet onOnline={() => navigation.replace('CustomerSupport')} testID="support-offline" />
    );
  } else if (state.loading) {
    body = <ShimmerList />;
  } else {
    // The footer row keeps its fixed height for as long as hasMoreRow is set, and only the spinner
    // inside comes and goes with pageLoading. The list therefore does not change length when a
    // page starts or stops loading.
    const footer = state.hasMoreRow ? (
      <View style={styles.more} testID="ticket-more">
        {state.pageLoading ? (
          <ActivityIndicator
            color={colors.primary}
            accessibilityLabel={getTranslated('LOADING_LBL')}
          />
        ) : null}
      </View>
    ) : null;
    // FlashList redraws its rows when data or extraData changes, so changeVersion is what makes
    // other state changes show in them. The index in the key keeps rows apart when ids are missing
    // or repeated: two tickets without an id get "-0" and "-1". The form is the list's header and
    // scrolls with the rows. In an 800 high window the empty view takes 800 - 56 - 80 = 664.
    body = (
      <View style={styles.fill}>
        <FlashList<Model>
          testID="ticket-list"
          data={state.tickets}
          extraData={state.changeVersion}
          keyExtractor={(t, i) => `${t.id ?? ''}-${i}`}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={(e) => state.onScroll(e.nativeEvent.contentOffset.y)}
          onEndReached={() => state.onEndReached()}
          onEndReachedThreshold={0.2}
          ListHeaderComponent={state.formShown ? <TicketForm state={state} /> : null}
          ListEmptyComponent={
            <View style={{ height: height - 56 - 80 }}>
              <NoItem testID="ticket-empty" />
            </View>
          }
          ItemSeparatorComponent={Divider}
          ListFooterComponent={footer}
          renderItem={({ item, index }) => (
            <TicketItem
              ticket={item}
              onOpen={() => {
                // With taps set to "handled", pressing a row does not close the keyboard by
                // itself, so it is closed here before the chat is pushed over the list.
                Keyboard.dismiss();
                openChat(item);
              }}
              onChat={() => openChat(item)}
              onEdit={() => state.startEdit(index)}
            />
          )}
        />
        <CircularProgress visible={state.busy} />
      </View>
    );
  }

  // The add button is mounted only once the list body is on screen. From then on addButtonVisible
  // merely fades it, without unmounting it.
  return (
    <View style={styles.page} testID="customer-support">
      <SimpleAppBar title={getTranslated('CUSTOMER_SUPPORT')} />
      <View style={styles.fill}>{body}</View>
      {state.online && !state.loading ? (
        <AddButton visible={state.addButtonVisible} onPress={() => state.toggleForm()} />
      ) : null}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The button stays mounted while hidden. Its pointerEvents switch to 'none' at once, so presses
 * pass through to the list even before the fade has ended.
 */
function AddButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  // Kept in state so that the same animated value survives every render; a new one each time would
  // jump back to full opacity.
  const [opacity] = useState(() => new Animated.Value(1));
  // Runs on mount and whenever visible flips. Starting a new timing on the same value stops the
  // one before it, so a quick change of direction carries on from the current opacity.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 100,
      useNativeDriver: false,
    }).start();
  }, [opacity, visible]);
  return (
    <Animated.View style={[styles.fab, { opacity }]} pointerEvents={visible ? 'auto' : 'none'}>
      <Pressable
        testID="ticket-add"
        accessibilityRole="button"
        accessibilityLabel={getTranslated('ADD_TICKET')}
        onPress={onPress}
        style={styles.fabButton}
      >
        <Svg width={28} height={28} viewBox="0 0 24 24" accessible={false}>
          <Path d="M12 5v14M5 12h14" stroke={colors.white} strokeWidth={2.4} />
        </Svg>
      </Pressable>
    </Animated.View>
  );
}

/**
 * A controlled input with its error line below. The text shown is the value passed in, so onChange
 * has to store each edit or the typing is lost.
 */
function Field({
  hint,
  value,
  error,
  onChange,
  testID,
  multiline,
  keyboardType,
  inputRef,
  onSubmit,
}: {
  hint: string;
  value: string;
  /**
   * Undefined and an empty string both mean no error, and then no line is drawn.
   */
  error: string | undefined;
  onChange: (text: string) => void;
  testID: string;
  /**
   * A multiline field keeps the default return key, which adds a line break; the others show
   * "next".
   */
  multiline?: boolean;
  /**
   * Setting this also turns off automatic capitals, which would get in the way of typing an
   * address.
   */
  keyboardType?: 'email-address';
  /**
   * Lets the form focus this input from the field before it.
   */
  inputRef?: React.RefObject<TextInput | null>;
  onSubmit?: () => void;
}) {
  return (
    <View style={styles.fieldBox}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={colors.lightGrey}
        value={value}
        onChangeText={onChange}
        multiline={multiline}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType ? 'none' : 'sentences'}
        returnKeyType={multiline ? 'default' : 'next'}
        onSubmitEditing={onSubmit}
        style={[styles.input, multiline && styles.multiline]}
      />
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Texts, choices and errors live in the state object, so the form itself keeps only the two focus
 * references. Submitting goes through validateAndSubmit, whose promise is not awaited here; errors
 * come back through state.errors on a later render.
 */
function TicketForm({ state }: { state: _CustomerSupportState }) {
  // The references chain the fields: "next" in the email field focuses the title, and "next" in
  // the title focuses the description.
  const titleRef = useRef<TextInput>(null);
  const descRef = useRef<TextInput>(null);
  const types = state.ticketTypes.map((t) => ({ id: t.id ?? '', title: t.title ?? '' }));
  // These choices are used only when isEdit is true. For a new ticket an empty View takes their
  // place, because the row spreads its children apart and a lone send button would move to the
  // left edge.
  const statuses = state.statusChoices.map((t) => ({ id: t.id ?? '', title: t.title ?? '' }));
  return (
    <View style={styles.form} testID="ticket-form">
      <DropDown
        testID="ticket-type"
        hint={getTranslated('SELECT_TYPE')}
        choices={types}
        value={state.typeId}
        onChange={(id) => state.setType(id)}
      />
      <Field
        testID="ticket-email"
        hint={getTranslated('EMAILHINT_LBL')}
        value={state.emailText}
        error={state.errors.email}
        keyboardType="email-address"
        onChange={(t) => state.setText('emailText', t)}
        onSubmit={() => titleRef.current?.focus()}
      />
      <Field
        testID="ticket-subject"
        inputRef={titleRef}
        hint={getTranslated('TITLE')}
        value={state.titleText}
        error={state.errors.title}
        onChange={(t) => state.setText('titleText', t)}
        onSubmit={() => descRef.current?.focus()}
      />
      <Field
        testID="ticket-description"
        inputRef={descRef}
        hint={getTranslated('DESCRIPTION')}
        value={state.descText}
        error={state.errors.desc}
        multiline
        onChange={(t) => state.setText('descText', t)}
      />
      <View style={styles.formRow}>
        {state.isEdit ? (
          <View style={styles.status}>
            <DropDown
              testID="ticket-status"
              hint={getTranslated('SELECT_TYPE')}
              choices={statuses}
              value={state.statusId}
              onChange={(id) => state.setStatus(id)}
            />
          </View>
        ) : (
          <View />
        )}
        <SimBtn
          testID="ticket-send"
          title={getTranslated('SEND')}
          widthFactor={0.4}
          onPress={() => void state.validateAndSubmit()}
        />
      </View>
    </View>
  );
}

/**
 * The edit and chat buttons sit beside the pressable text area, not inside it, so pressing one of
 * them does not also count as opening the row.
 */
function TicketItem({
  ticket,
  onOpen,
  onChat,
  onEdit,
}: {
  ticket: Model;
  onOpen: () => void;
  onChat: () => void;
  onEdit: () => void;
}) {
  // Turns the raw status into the badge's word and colour; the status '4', for example, reads
  // "Close".
  const look = ticketStatus(ticket.status);
  return (
    <View style={styles.card} testID={`ticket-${ticket.id}`}>
      <Pressable
        testID={`ticket-open-${ticket.id}`}
        accessibilityRole="button"
        accessibilityHint={getTranslated('CHAT')}
        onPress={onOpen}
      >
        <View style={styles.typeRow}>
          <Text style={styles.rowText} numberOfLines={1}>
            {`Type : ${ticket.type ?? ''}`}
          </Text>
          <View
            style={[styles.badge, { backgroundColor: look.colour }]}
            testID={`ticket-status-${ticket.id}`}
          >
            <Text style={styles.badgeText}>{look.word}</Text>
          </View>
        </View>
        <Text style={styles.rowText}>{`${getTranslated('TITLE')} : ${ticket.title ?? ''}`}</Text>
        <Text style={styles.rowText} numberOfLines={1}>
          {`${getTranslated('DESCRIPTION')} : ${ticket.desc ?? ''}`}
        </Text>
        <Text style={styles.rowText}>{`${getTranslated('DATE')} : ${ticket.date ?? ''}`}</Text>
      </Pressable>
      <View style={styles.buttons}>
        <SmallButton
          testID={`ticket-edit-${ticket.id}`}
          title={getTranslated('EDIT')}
          onPress={onEdit}
        />
        <SmallButton
          testID={`ticket-chat-${ticket.id}`}
          title={getTranslated('CHAT')}
          onPress={onChat}
        />
      </View>
    </View>
  );
}

/**
 * The title serves as both the visible text and the accessibility label, so callers pass it
 * already translated.
 */
function SmallButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.small}
    >
      <Text style={styles.smallText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The add button is positioned absolutely, so it floats over the list and takes no room in the
 * layout; its radius of 30 is half of its 60 side, which makes it a circle. The badge has no
 * background here because each row supplies its own. rowText may shrink, so a long type is cut off
 * instead of pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  more: { height: 56, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: colors.canvas },
  fab: { position: 'absolute', right: 20, bottom: 24 },
  fabButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  form: { backgroundColor: colors.white, margin: 8, padding: 12, borderRadius: 4, gap: 10 },
  fieldBox: {},
  input: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: colors.canvas,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.fontColor,
  },
  multiline: { minHeight: 96, paddingTop: 12, textAlignVertical: 'top' },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, fontFamily: fontFamily.regular },
  formRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { width: '45%' },
  card: { backgroundColor: colors.white, paddingHorizontal: 14, paddingVertical: 10 },
  typeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowText: {
    flexShrink: 1,
    fontFamily: fontFamily.regular,
    fontSize: 13,
    color: colors.fontColor,
    marginVertical: 1,
  },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4, marginLeft: 8 },
  badgeText: { color: colors.white, fontSize: 12, fontFamily: fontFamily.semiBold },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 6 },
  small: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  smallText: { color: colors.primary, fontFamily: fontFamily.semiBold, fontSize: 13 },
});
