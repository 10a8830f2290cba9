// Account screens' deps for tests: real requests (through the fake server's transport) and a
// network check the test sets.
import { defaultAccountDeps, type AccountDeps } from '../accountDeps';

export function accountTestDeps(online: { value: boolean } = { value: true }): AccountDeps {
  return { ...defaultAccountDeps, checkNetwork: async () => online.value };
}
