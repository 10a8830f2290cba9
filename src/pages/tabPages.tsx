// The five pages of the main frame's tabs, by index. A page is built when its tab is selected
// and dropped (with its state) when another tab is, so each visit runs its loads again.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomePage } from '../screen/home/HomePage';

// Loaded at their first visit, with the other shop pages.
import { AllCategory, CartTab as CartPageTab, MyProfile, Sale } from './lazyScreens';

const HomeTab = HomePage;
const CategoryTab = AllCategory;
const OfferTab = Sale;
const CartTab = CartPageTab;
const ProfileTab = () => (
  <View style={styles.page} testID="tab-page-4">
    <MyProfile />
  </View>
);

export const tabPages: readonly ComponentType[] = [
  HomeTab,
  CategoryTab,
  OfferTab,
  CartTab,
  ProfileTab,
];

const styles = StyleSheet.create({ page: { flex: 1 } });
