// The five pages of the main frame's tabs, by index. A page is built when its tab is selected
// and dropped (with its state) when another tab is, so each visit runs its loads again.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

function EmptyTab({ index }: { index: number }) {
  return <View style={styles.page} testID={`tab-page-${index}`} />;
}

const HomeTab = () => <EmptyTab index={0} />;
const CategoryTab = () => <EmptyTab index={1} />;
const OfferTab = () => <EmptyTab index={2} />;
const CartTab = () => <EmptyTab index={3} />;
const ProfileTab = () => <EmptyTab index={4} />;

export const tabPages: readonly ComponentType[] = [
  HomeTab,
  CategoryTab,
  OfferTab,
  CartTab,
  ProfileTab,
];

const styles = StyleSheet.create({ page: { flex: 1 } });
