// Requests the user's delivered orders (the product page's review list asks once when it
// opens and uses nothing of the result).
import { ApiBaseHelper } from '../helper/ApiBaseHelper';
import { getOrderApi } from '../helper/endpoints';
import { readEnvelope } from '../helper/envelope';
import { OrderModel } from '../model/OrderModel';
import { ModelReadError } from '../model/readError';
import { debugLog } from '../platform/debugLog';
import { ChangeNotifier } from './ChangeNotifier';

export class OrderProvider extends ChangeNotifier {
  constructor(private readonly apiBaseHelper: ApiBaseHelper = new ApiBaseHelper()) {
    super();
  }

  /**
   * Posts `get_orders` for the user's delivered orders and notifies when a reply arrives. A
   * failed request, a reply that cannot be read, or no user ends it quietly: nothing changes
   * and nobody is told. Never rejects.
   */
  async fetchOrderDetails(userId: string | undefined): Promise<void> {
    if (userId === undefined) return;
    try {
      const reply = readEnvelope(
        await this.apiBaseHelper.postAPICall(getOrderApi, {
          user_id: userId,
          active_status: 'delivered',
        }),
      );
      if (!reply.error) {
        if (!Array.isArray(reply.data)) throw new ModelReadError('"data": expected a list', 'data');
        reply.data.forEach((entry) => OrderModel.fromJson(entry));
      }
    } catch (e) {
      debugLog(`delivered orders not loaded: ${e instanceof Error ? e.name : 'error'}`);
      return;
    }
    this.notifyListeners();
  }
}
