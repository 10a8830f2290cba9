// The page opener of the catalogue screens, built on the stack navigator. Records travel by
// reference (`putObjectParam`), so the opened page works on the same objects.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { putObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import type { ListNavigator } from './ScreenState';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Each method uses `push`, which stacks a new page even when the same route is already open, so
 * going back returns to the earlier one.
 */
export function listNavigator(navigation: StackNavigation): ListNavigator {
  return {
    toLogin: () => navigation.push('Login'),
    toProductDetail: (product, sectionIndex, itemIndex, heroTagWithId) =>
      navigation.push('ProductDetail', {
        productRef: putObjectParam(product),
        sectionIndex,
        itemIndex,
        heroTagWithId,
      }),
    // The spread gives the route its own shallow copy of the arguments; objects inside them are
    // still shared.
    toProductList: (args) => navigation.push('ProductList', { ...args }),
    toSubCategory: (subList, title) =>
      navigation.push('SubCategory', { title, subListRef: putObjectParam(subList) }),
    // `subList` may be missing here. No reference is stored then, and the page receives an
    // undefined `subListRef`.
    toChildCategory: ({ subList, title, categoryId, typeId }) =>
      navigation.push('ChildCategory', {
        subListRef: subList ? putObjectParam(subList) : undefined,
        title,
        categoryId,
        typeId,
      }),
    toSectionList: (index, section, sectionList) =>
      navigation.push('SectionList', {
        index,
        sectionRef: putObjectParam(section),
        sectionListRef: putObjectParam(sectionList),
      }),
    toSellerProfile: (args) => navigation.push('SellerProfile', { ...args }),
  };
}

export function useListNavigator(): ListNavigator {
  const navigation = useNavigation<StackNavigation>();
  // The navigator must keep its identity between redraws: `useScreenDeps` lists it as a memo
  // dependency and would build new deps each time it changed.
  return useMemo(() => listNavigator(navigation), [navigation]);
}
