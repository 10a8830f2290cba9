// Referral codes: whether a code is still free to be given to a user.
import { fail, ok } from '../envelope';
import type { EndpointRegistry } from '../registry';
import { field } from './catalogue';

export const CODE_TAKEN_MESSAGE = 'This referral code is already used by some one.';

export function registerReferralEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('validate_refer_code', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const code = field(fields, 'referral_code');
      if (code === '') return fail('The Referral Code field is required.');
      if (db.users.some((u) => u.referral_code === code)) return fail(CODE_TAKEN_MESSAGE);
      return ok(undefined, 'Referral Code is available to be used');
    },
  });
}
