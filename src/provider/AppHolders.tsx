// The app-wide state holders, created once and placed above every screen.
import { createContext, useContext, type ReactNode } from 'react';

import { CartProvider } from './CartProvider';
import { CategoryProvider } from './CategoryProvider';
import { FavoriteProvider } from './FavoriteProvider';
import { HomeProvider } from './HomeProvider';
import { OrderProvider } from './OrderProvider';
import { ProductDetailProvider } from './ProductDetailProvider';
import { PreferenceStore } from '../helper/PreferenceStore';
import { SettingProvider } from './SettingProvider';
import { UserProvider } from './UserProvider';

/**
 * One object carrying the holders, so a single context value can hand them to the screens. Each
 * property is one instance shared by its readers; a second instance of a holder would have its own
 * listeners and state.
 */
export interface AppHolders {
  settingProvider: SettingProvider;
  userProvider: UserProvider;
  homeProvider: HomeProvider;
  categoryProvider: CategoryProvider;
  productDetailProvider: ProductDetailProvider;
  favoriteProvider: FavoriteProvider;
  orderProvider: OrderProvider;
  cartProvider: CartProvider;
}

/** Creates the holders, outermost first. */
export function createHolders(sharedPreferences: PreferenceStore): AppHolders {
  // Created before the settings holder, which takes it as an argument. The same instance is
  // returned below, so views subscribed to `userProvider` are told when the settings holder fills
  // or empties the user's details.
  const userProvider = new UserProvider();
  const settingProvider = new SettingProvider(sharedPreferences, userProvider);
  return {
    settingProvider,
    userProvider,
    homeProvider: new HomeProvider(),
    categoryProvider: new CategoryProvider(),
    productDetailProvider: new ProductDetailProvider(),
    favoriteProvider: new FavoriteProvider(),
    orderProvider: new OrderProvider(),
    cartProvider: new CartProvider(),
  };
}

export function disposeHolders(holders: AppHolders): void {
  // Disposing clears a holder's listeners and makes later notifications do nothing.
  // `ChangeNotifier` has no way back from that, so a new start needs new holders from
  // `createHolders`.
  holders.userProvider.dispose();
  holders.homeProvider.dispose();
  holders.categoryProvider.dispose();
  holders.productDetailProvider.dispose();
  holders.favoriteProvider.dispose();
  holders.orderProvider.dispose();
  holders.cartProvider.dispose();
}

/**
 * The undefined default is what lets `useHolders` notice that no `HoldersScope` is above the
 * caller.
 */
const HoldersContext = createContext<AppHolders | undefined>(undefined);

export function HoldersScope({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  // The context value is the holders object itself, so a change inside a holder does not redraw
  // context readers; a view subscribes to the holder with `useNotifier` for that. Passing a
  // different object here redraws every reader of the context.
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders outside the app object');
  return holders;
}
