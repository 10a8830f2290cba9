// Opening the payment-link page from a flow's host, and waiting for how it closed.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { pushForResult } from '../../helper/pageResult';
import type { RootStackParamList } from '../../navigation/types';
import type { PaymentPageOutcome, PaymentPageRequest } from './paymentHost';

const OUTCOMES: readonly PaymentPageOutcome[] = ['paid', 'unpaid', 'left'];

export async function openPaymentPage(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  request: PaymentPageRequest,
): Promise<PaymentPageOutcome> {
  const result = await pushForResult(navigation, 'PaypalWebview', request);
  return OUTCOMES.find((o) => o === result) ?? 'left';
}
