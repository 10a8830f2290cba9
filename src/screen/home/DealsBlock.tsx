// The deals strip under the slider: up to three deal tiles spread over a cream band.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { colors } from '../../helper/colors';
import { serverAddress } from '../../helper/endpoints';
import { fontFamily } from '../../helper/fonts';
import type { DealModel } from '../../model/DealModel';
import type { HomeProvider } from '../../provider/HomeProvider';
import { CREAM, useFeedSize } from './feedSize';
import { NetImage } from './NetImage';
import { Bone, SkeletonEffect } from './Skeleton';
import { useFeedNotifier } from './useFeedNotifier';

/**
 * Both sizes go into the picture's style and into tileWidth below, so the blank slot of an unshown
 * deal stays as wide as a real tile when either of them changes.
 */
const IMAGE = 40;
const IMAGE_GAP = 4;

/** One deal's tile (`dealsTile`). */
export function DealsTile({ deal, index }: { deal: DealModel; index: number }) {
  const { W } = useFeedSize();
  return (
    <View style={styles.tile} testID={`home-deal-${index}`}>
      <NetImage
        uri={serverAddress(deal.image ?? '')}
        style={styles.image}
        contentFit="fill"
        cache={false}
        testID={`home-deal-${index}-image`}
      />
      <View style={[styles.titleBox, { width: W * 0.17 }]}>
        <Text style={styles.title} numberOfLines={3}>
          {deal.title ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** What slot i of the strip holds. */
export function dealSlot(deals: readonly DealModel[], i: number): 'tile' | 'empty' | 'free' {
  // An index past the end of the list reads undefined, so with two deals slot 2 is 'free'.
  const deal = deals[i];
  if (!deal) return 'free';
  // Only the string '1' draws a tile; another status, or none, keeps the deal's place but leaves
  // it blank.
  return deal.status === '1' ? 'tile' : 'empty';
}

/** The strip (`_getDeals`). */
export const DealsBlock = memo(function DealsBlock({
  homeProvider,
}: {
  homeProvider: HomeProvider;
}) {
  // getDeals stores its list before it clears this flag and notifies, so the drawing that follows
  // already finds the new deals.
  const loading = useFeedNotifier(homeProvider, (h) => h.isDealsLoading);
  const { W } = useFeedSize();
  if (loading) {
    return (
      <SkeletonEffect style={styles.full} testID="home-deals-loading">
        <Bone width="100%" height={40} />
      </SkeletonEffect>
    );
  }
  // Read afresh at each drawing from the shared lists. A failed load leaves the earlier deals
  // there, and they are shown again.
  const deals = homePageLists.dealsList;
  // Picture, gap and title box: with W at 400 this is 40 + 4 + 68 = 112.
  const tileWidth = IMAGE + IMAGE_GAP + W * 0.17;
  return (
    <View style={[styles.full, styles.band]} testID="home-deals">
      {[0, 1, 2].map((i) => {
        const slot = dealSlot(deals, i);
        // Free slots share the width left over, which holds a lone deal at the left instead of
        // spreading the row.
        if (slot === 'free') return <View key={i} style={styles.free} />;
        if (slot === 'empty') return <View key={i} style={{ width: tileWidth }} />;
        return <DealsTile key={i} deal={deals[i]} index={i} />;
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  full: { width: '100%' },
  band: {
    backgroundColor: CREAM,
    // The first and last tiles keep off the screen's edges.
    paddingHorizontal: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  free: { flex: 1 },
  tile: { height: 70, flexDirection: 'row', alignItems: 'center' },
  image: { width: IMAGE, height: IMAGE, marginRight: IMAGE_GAP },
  titleBox: { justifyContent: 'center' },
  title: { fontFamily: fontFamily.bold, fontSize: 8, color: colors.black },
});
