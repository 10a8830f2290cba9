// Every endpoint module of the shop server, registered in one place.
import type { EndpointRegistry } from '../registry';
import { registerAccountEndpoints } from './account';
import { registerAuthEndpoints } from './auth';
import { registerAddressEndpoints } from './addresses';
import { registerCartEndpoints } from './cart';
import { registerCheckoutEndpoints } from './checkout';
import { registerFavoriteEndpoints } from './favorites';
import { registerHomeEndpoints } from './home';
import { registerProductPageEndpoints } from './productPage';
import { registerNoticeEndpoints } from './notices';
import { registerOrderEndpoints } from './orders';
import { registerPaymentEndpoints } from './payments';
import { registerProductEndpoints } from './products';
import { registerReferralEndpoints } from './referral';
import { registerReviewEndpoints } from './reviews';
import { registerSettingsEndpoints } from './settings';
import { registerSupportEndpoints } from './support';
import { registerWalletEndpoints } from './wallet';

/**
 * Hands the one registry to each module's register function in turn; the modules add their
 * handlers to it as a side effect, and nothing is returned. The referral call adds
 * `validate_refer_code`, the review call `set_product_rating`, and the settings call both
 * `get_settings` and the test route `refer_earn`. Importing a module is not enough: without its
 * call in this list, this function leaves its endpoints out of the registry. A new module
 * therefore needs two lines here, the import and the call.
 */
export function registerAllEndpoints(registry: EndpointRegistry): void {
  registerSettingsEndpoints(registry);
  registerHomeEndpoints(registry);
  registerProductEndpoints(registry);
  registerProductPageEndpoints(registry);
  registerCartEndpoints(registry);
  registerFavoriteEndpoints(registry);
  registerAccountEndpoints(registry);
  registerReferralEndpoints(registry);
  registerAuthEndpoints(registry);
  registerNoticeEndpoints(registry);
  registerSupportEndpoints(registry);
  registerReviewEndpoints(registry);
  registerPaymentEndpoints(registry);
  registerAddressEndpoints(registry);
  registerCheckoutEndpoints(registry);
  registerWalletEndpoints(registry);
  registerOrderEndpoints(registry);
}
