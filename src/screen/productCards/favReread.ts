// After a favourite change whose outcome is unknown (time-out, lost connection, unreadable
// reply) the server may have made it: the favourites are read back so every heart shows what
// the server holds.
import { parseEnvelope } from '../../helper/envelope';
import { getFavApi } from '../../helper/endpoints';
import { postForm } from '../../helper/formRequests';
import { Product } from '../../model/Product';
import { list, readEach } from '../../model/readError';
import type { AppHolders } from '../../provider/AppHolders';

/** The server's answer when the shopper has no favourite. */
const NO_FAVOURITES = 'No Favourite(s) Product Are Added';

/** True when the favourites could be read and the holder now holds the server's. */
export async function rereadFavorites(
  holders: Pick<AppHolders, 'favoriteProvider'>,
  userId: string,
  master: string,
  timeoutMs?: number,
): Promise<boolean> {
  try {
    const reply = await postForm(
      getFavApi,
      { user_id: userId, master_category_id: master },
      { timeoutMs },
    );
    if (reply.status !== 200) return false;
    const envelope = parseEnvelope(reply.text);
    // The server answers an empty list with a refusal of its own words.
    if (envelope.error && envelope.message !== NO_FAVOURITES) return false;
    const products = envelope.error ? [] : readEach(list(envelope.raw, 'data'), Product.fromJson);
    holders.favoriteProvider.setFavlist(products);
    return true;
  } catch {
    return false;
  }
}
