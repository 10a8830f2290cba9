// The search screen: the field in the app bar (microphone or clear), and below it the history
// with the tag chips, the suggestions, or the result rows with their cart steppers.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useContext, useEffect, useMemo, type ComponentType } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pagingValues } from '../../app-values/pagingValues';
import { homePageLists } from '../../app-values/sharedLists';
import { ActionButton } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { dialogAnimate, type DialogProps } from '../../ui/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { getTranslated, shadow } from '../../helper/Session';
import { CircularProgress, NoInternet, NoItem } from '../../helper/StatusViews';
import { TouchArea } from '../../helper/touchArea';
import type { Product } from '../../model/Product';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { speech as deviceSpeech } from '../../platform/speech';
import type { SpeechToText } from '../../platform/speechTypes';
import { useScreenDeps, useScreenState } from '../productCards/screenHooks';
import { searchPauseMs } from './searchPause';
import { SearchRow } from './SearchRow';
import { _SearchState, type SearchDeps } from './SearchState';
import { _tags } from './SearchTags';
import { CloseIcon, MicIcon, RoundBackIcon } from './searchIcons';
import { SpeechDialog } from './SpeechDialog';
import { Divider, SuggestionRow, _SuggestionList } from './SuggestionList';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

export interface SearchProps {
  /** The recogniser; the device's unless a test gives its own. */
  speech?: SpeechToText;
  /** Request time-out for tests. */
  timeoutMs?: number;
}

/** The route "Search". */
export function Search({ speech = deviceSpeech, timeoutMs }: SearchProps) {
  const base = useScreenDeps();
  const navigation = useNavigation<StackNavigation>();
  const deps: SearchDeps = {
    ...base,
    speech,
    timeoutMs,
    pauseMs: searchPauseMs(),
    // Puts a new Search route in the place of this one. The no-network view calls it once online,
    // so the shopper starts again on a fresh screen and the back button does not lead to the
    // offline one.
    replaceSelf: () => navigation.replace('Search'),
  };
  const state = useScreenState(() => new _SearchState(deps));
  // Redraws whenever the user holder notifies (the cart count of the badges).
  useNotifier(useHolders().userProvider);

  // Binds the state to the speech dialog, as the opener takes a component and not an element. The
  // memo keeps one component per state; made anew in each draw, it would be a new type and the
  // effect below would register the opener again every time.
  const Dialog = useMemo<ComponentType<DialogProps<void>>>(() => {
    function SearchSpeechDialog(props: DialogProps<void>) {
      return <SpeechDialog state={state} {...props} />;
    }
    return SearchSpeechDialog;
  }, [state]);
  // The state decides when the voice dialog opens but holds no view code, so the screen lends it a
  // function. When the dialog's promise resolves, the state is told that it has gone. The cleanup
  // takes the function back, so a state whose screen has left cannot open a dialog.
  useEffect(() => {
    state.setDialogOpener(() => {
      void dialogAnimate<void>(Dialog).then(() => state.dialogGone());
    });
    return () => state.setDialogOpener(undefined);
  }, [state, Dialog]);

  // The bar stands outside the network check, so going back and typing stay possible offline. The
  // progress ring comes after the content and goes with it when the no-network view takes the
  // body.
  return (
    <View style={styles.page} testID="search-page">
      <SearchBar state={state} onBack={() => navigation.goBack()} />
      <View style={styles.fill}>
        {state.isNetworkAvailable ? (
          <>
            <SearchContent state={state} />
            <CircularProgress visible={state.isProgress} />
          </>
        ) : (
          <NoInternet
            onOnline={() => state.deps.replaceSelf()}
            checkNetwork={state.deps.checkNetwork}
            testID="search-offline"
          />
        )}
      </View>
    </View>
  );
}

function SearchBar({ state, onBack }: { state: _SearchState; onBack: () => void }) {
  // The controller owns the field's text and cursor: typing and cursor moves are reported to it,
  // and the field draws what it holds. That is how text set from code, such as the clear button's,
  // reaches the field.
  const controller = state.queryController;
  // Also chooses the button at the end of the bar. The test is for exactly "", so a single space
  // already shows clear instead of the microphone.
  const text = useNotifier(controller, (c) => c.text);
  const selection = useNotifier(controller, (c) => c.selection);
  // Read from the context itself because the library's hook throws when there is no provider; here
  // a missing one simply gives a top padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} testID="search-bar">
      <TouchArea
        testID="search-back"
        label={getTranslated('BACK_LBL')}
        width={36}
        height={36}
        onPress={onBack}
        drawnStyle={(pressed) => [styles.backBox, shadow(), pressed && styles.pressed]}
      >
        <RoundBackIcon color={colors.primary} />
      </TouchArea>
      <TextInput
        testID="search-field"
        style={styles.field}
        value={text}
        selection={selection}
        onSelectionChange={(e) => controller.cursorAt(e.nativeEvent.selection)}
        onChangeText={(t) => controller.typed(t)}
        autoFocus
        placeholder={getTranslated('SEARCH_LBL')}
        placeholderTextColor={`${colors.primary}80`}
        accessibilityLabel={getTranslated('SEARCH_LBL')}
        underlineColorAndroid="transparent"
        returnKeyType="search"
      />
      {text === '' ? (
        <ActionButton
          testID="search-mic"
          label={getTranslated('SEarchHint')}
          onPress={() => state.onMicrophone()}
        >
          <MicIcon color={colors.primary} />
        </ActionButton>
      ) : (
        <ActionButton
          testID="search-clear"
          label={getTranslated('CLEAR_SEARCH')}
          onPress={() => controller.setText('')}
        >
          <CloseIcon color={colors.primary} />
        </ActionButton>
      )}
    </View>
  );
}

/**
 * Gives the state the scroll offset and the furthest offset possible, which together tell how near
 * the end is. Content of 2400 in a window of 800 can scroll to 1600; content of 500 would give
 * -300 and is held at 0. Both lists use it.
 */
function onScrollOf(state: _SearchState) {
  return (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    state._transactionscrollListener(
      contentOffset.y,
      Math.max(0, contentSize.height - layoutMeasurement.height),
    );
  };
}

/** The body under the bar (`_showContent`). */
function SearchContent({ state }: { state: _SearchState }) {
  // The order of the checks matters: an empty field shows the history even if results or a
  // no-items answer are still held, then no-items wins over both lists, and only then does the
  // mode choose between result rows and suggestions.
  const fieldText = state.queryController.text;
  if (fieldText === '') return <HistoryView state={state} />;
  // A shared value outside the state, so changing it redraws nothing by itself; the switch shows
  // with the next redraw.
  const resultMode = pagingValues.showSearchResults === true;
  // Handed to the lists as `extraData`. FlashList redraws its rows when `data` or `extraData`
  // changes, so a changed quantity or a list altered in place would otherwise leave old rows on
  // the screen.
  const version = state.changeVersion;
  let list;
  if (state.noResults) {
    list = <NoItem testID="search-no-items" />;
  } else if (resultMode) {
    // The position is part of the key, so a product that comes twice, say at 3 and 7, gets
    // "1001-3" and "1001-7" instead of a clash. The last row also carries LastRow, which asks for
    // more even when there is nothing to scroll.
    list = (
      <FlashList<Product>
        testID="search-results"
        data={state.resultList}
        extraData={version}
        keyExtractor={(p, i) => `${p.id ?? 'row'}-${i}`}
        onScroll={onScrollOf(state)}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <>
            <SearchRow
              product={item}
              position={index}
              quantity={state.quantityText(index)}
              busy={state.isProgress}
              onOpen={(position) => {
                // The keyboard goes first, so it is not left standing over the product being
                // opened.
                Keyboard.dismiss();
                state.openResult(position);
              }}
              onPlus={(position) => state.onPlus(position)}
              onMinus={(position) => state.onMinus(position)}
            />
            {index === state.resultList.length - 1 ? (
              <LastRow state={state} version={version} />
            ) : null}
          </>
        )}
      />
    );
  } else {
    // Rows without an id are keyed by their name. Unlike the results, this list has no LastRow, so
    // here the scroll listener alone can ask for more.
    list = (
      <FlashList<Product>
        testID="search-suggestions"
        data={state.resultList}
        extraData={version}
        keyExtractor={(p, i) => `${p.id ?? p.name ?? 'row'}-${i}`}
        onScroll={onScrollOf(state)}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        renderItem={({ item, index }) => (
          <SuggestionRow
            row={item}
            position={index}
            fieldText={fieldText}
            onPress={(row, position) => state.onSuggestion(row, position)}
          />
        )}
      />
    );
  }
  // The loading line takes its height from the list's box instead of covering it, so the last row
  // stays in view while more are fetched.
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{list}</View>
      {state.isLoading ? (
        <View style={styles.loading} testID="search-loading">
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/** Drawn with the last result row: a first page that fits the screen asks for the next. */
function LastRow({ state, version }: { state: _SearchState; version: number }) {
  // Runs when the last row appears and again after each change of version while it is there. So
  // `lastRowBuilt` must bear repeated calls: if each one raised the version, the effect would
  // never come to rest.
  useEffect(() => {
    state.lastRowBuilt();
  }, [state, version]);
  return null;
}

/** The stored terms, oldest first, and the shop's tags. */
function HistoryView({ state }: { state: _SearchState }) {
  // Makes the effect read the stored terms again after a state change, so a term saved meanwhile
  // shows up. The same limit holds as for LastRow: a load that finds nothing new must not raise
  // the version, or the two would drive each other without end.
  const version = state.changeVersion;
  useEffect(() => {
    void state.loadHistory();
  }, [state, version]);
  return (
    <ScrollView testID="search-history" keyboardShouldPersistTaps="handled">
      <_SuggestionList
        rows={state.historyList}
        fieldText=""
        onPress={(row, position) => state.onSuggestion(row, position)}
      />
      <_tags tags={homePageLists.tagList} onTag={(tag) => state.openTag(tag)} />
    </ScrollView>
  );
}

/**
 * `fill` is used for the body, for the content and for the list's box inside it; a link without it
 * would leave the list no height to draw in. The bar's 56 is a minimum, so the inset for the
 * status bar can make it grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    minHeight: 56,
  },
  backBox: {
    width: 36,
    height: 36,
    borderRadius: 7,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  field: {
    flex: 1,
    marginHorizontal: 6,
    paddingHorizontal: 6,
    minHeight: 44,
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: colors.fontColor,
    borderWidth: 0,
  },
  loading: { paddingVertical: 10, alignItems: 'center' },
});
