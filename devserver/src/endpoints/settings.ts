import { ok } from '../envelope';
import type { EndpointRegistry } from '../registry';

export function registerSettingsEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('get_settings', {
    auth: 'bearer',
    handler: () => ok({}, 'Settings retrieved successfully'),
  });
}
