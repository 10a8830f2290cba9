// Stand-ins for the product page's tests.
import type { DetailNavigator } from '../StateItem';

/** A navigator that only records where the page asked to go. */
export function fakeDetailNav(): jest.Mocked<DetailNavigator> {
  return {
    back: jest.fn(),
    toLogin: jest.fn(),
    toCart: jest.fn(),
    toSearch: jest.fn(),
    toFavorite: jest.fn(),
    toSellerProfile: jest.fn(),
    toReviewList: jest.fn(),
    toReviewGallary: jest.fn(),
    toReviewPreview: jest.fn(),
    toProductPreview: jest.fn(),
    replaceProduct: jest.fn(),
  };
}
