// The pages the product page opens, on the stack navigator. Records travel by reference.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { putObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import type { DetailNavigator } from './StateItem';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Route params get plain ids, indexes and tags directly, while a product or image list first goes
 * through putObjectParam and travels as its result under a name ending in Ref.
 */
export function detailNavigator(navigation: StackNavigation): DetailNavigator {
  return {
    back: () => navigation.goBack(),
    // A push adds a new screen even when that route is already on the stack, so going back returns
    // to this product page.
    toLogin: () => navigation.push('Login'),
    toCart: () => navigation.push('Cart'),
    toSearch: () => navigation.push('Search'),
    toFavorite: () => navigation.push('Favorite'),
    // The spread hands the route a new object, so its params are not the caller's own args object.
    toSellerProfile: (args) => navigation.push('SellerProfile', { ...args }),
    toReviewList: (id, product) =>
      navigation.push('ReviewList', { id, productRef: putObjectParam(product) }),
    toReviewGallary: (product) =>
      navigation.push('ReviewGallary', { productRef: putObjectParam(product) }),
    toReviewPreview: (index, product) =>
      navigation.push('ReviewPreview', { index, productRef: putObjectParam(product) }),
    toProductPreview: (startIndex, heroTag, imageList) =>
      navigation.push('ProductPreview', {
        startIndex,
        heroTag,
        imageListRef: putObjectParam(imageList),
      }),
    // Replacing takes the current product page off the stack, so going back from the new one leads
    // to the page beneath, not to the earlier product.
    replaceProduct: (args) =>
      navigation.replace('ProductDetail', {
        productRef: putObjectParam(args.product),
        sectionIndex: args.sectionIndex,
        itemIndex: args.itemIndex,
        heroTagWithId: args.heroTagWithId,
      }),
  };
}

export function useDetailNavigator(): DetailNavigator {
  const navigation = useNavigation<StackNavigation>();
  // The same object is returned while the navigation object stays the same, so hooks that list the
  // navigator as a dependency don't run again on each render.
  return useMemo(() => detailNavigator(navigation), [navigation]);
}
