// The placeholder of the categories, sellers, brands, favourites and suggested-products blocks:
// a sideways row of ten circles 50 across above a bar as wide as the block.
import { ScrollView, StyleSheet } from 'react-native';
import { Bone, SkeletonEffect } from './Skeleton';

const CIRCLES = Array.from({ length: 10 }, (_, i) => i);
const CIRCLE = 50;
const GAP = 10;

export function CatLoading({ testID }: { testID: string }) {
  return (
    <SkeletonEffect style={styles.box} testID={testID}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} scrollEnabled={false}>
        {CIRCLES.map((i) => (
          <Bone key={i} width={CIRCLE} height={CIRCLE} style={styles.circle} />
        ))}
      </ScrollView>
      <Bone width="100%" height={18} style={styles.bar} />
    </SkeletonEffect>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', paddingHorizontal: 10, paddingVertical: 10 },
  circle: { borderRadius: CIRCLE / 2, marginRight: GAP },
  bar: { marginTop: 10, borderRadius: 4 },
});
