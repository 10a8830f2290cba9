// The shop's frequently asked questions; a tap on a row opens or closes its answer.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SimpleAppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ShimmerList } from '../../helper/Shimmer';
import { NoInternet } from '../../helper/StatusViews';
import type { FaqsModel } from '../../model/FaqsModel';
import type { RootStackParamList } from '../../navigation/types';
import { Svg, Path } from '../../platform/svg';
import { useScreenState } from '../productCards/screenHooks';
import type { AccountDeps } from './accountDeps';
import { StateFaqs } from './StateFaqs';

/**
 * `deps` is optional and handed on to the state, so a caller can supply its own.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Faqs'> & { deps?: AccountDeps };

/**
 * The state object holds the questions, the open row and the loading and network flags; this
 * component turns them into one of three bodies under a fixed app bar.
 */
export function Faqs({ navigation, route, deps }: Props) {
  // The opener's title wins; without one the translated default is used. The resolved title is
  // also passed on when the page is replaced after a retry.
  const title = route.params?.title ?? getTranslated('FAQS');
  const state = useScreenState(() => new StateFaqs(deps));

  // The network is checked before loading, so an offline page shows the no-network view even if
  // the loading flag is still up.
  let body;
  if (!state.isNetworkAvail) {
    // A retry that finds the network opens the page anew in place of this one.
    body = (
      <NoInternet onOnline={() => navigation.replace('Faqs', { title })} testID="faqs-offline" />
    );
  } else if (state.isLoading) {
    body = <ShimmerList />;
  } else {
    // Which row is open is not part of `data`, so the change counter goes in as `extraData`;
    // without it the list could keep showing rows in their old state. Rows are keyed by position,
    // the same index that `isOpen` and `toggle` work with.
    body = (
      <FlashList<FaqsModel>
        testID="faqs-list"
        data={state.faqsList}
        extraData={state.changeVersion}
        keyExtractor={(_, i) => String(i)}
        bounces
        scrollEventThrottle={16}
        onScroll={(e) => {
          const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
          // The second argument is the furthest offset the list can scroll to: content 2000 high
          // in a window of 600 gives 1400. It is negative when the content is shorter than the
          // window.
          state._scrollListener(contentOffset.y, contentSize.height - layoutMeasurement.height);
        }}
        renderItem={({ item, index }) => (
          <FaqRow item={item} index={index} open={state.isOpen(index)} onPress={state} />
        )}
      />
    );
  }
  return (
    <View style={styles.page} testID="faqs-page">
      <SimpleAppBar title={title} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Draws one question and its answer. The row keeps no state of its own: `open` decides between one
 * line cut with an ellipsis and the full text, and also turns the arrow and sets the expanded
 * state for assistive technology.
 */
function FaqRow({
  item,
  index,
  open,
  onPress,
}: {
  item: FaqsModel;
  index: number;
  open: boolean;
  /**
   * The state object itself rather than a callback; the row calls its `toggle` with its own index.
   */
  onPress: StateFaqs;
}) {
  return (
    <Pressable
      testID={`faq-${index}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={() => onPress.toggle(index)}
      style={styles.card}
    >
      <Text style={styles.question}>{item.question ?? ''}</Text>
      <View style={styles.answerRow}>
        <Text
          style={styles.answer}
          numberOfLines={open ? undefined : 1}
          ellipsizeMode="tail"
          testID={`faq-answer-${index}`}
        >
          {item.answer ?? ''}
        </Text>
        <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
          <Path
            d={open ? 'M7 14l5-5 5 5' : 'M7 10l5 5 5-5'}
            stroke={colors.lightGrey}
            strokeWidth={2}
            fill="none"
          />
        </Svg>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 12,
    borderRadius: 4,
    minHeight: 44,
  },
  question: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.fontColor },
  answerRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  answer: { flex: 1, fontFamily: fontFamily.regular, fontSize: 13, color: colors.lightGrey },
});
