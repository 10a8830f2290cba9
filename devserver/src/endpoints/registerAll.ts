// Every endpoint module of the shop server, registered in one place.
import type { EndpointRegistry } from '../registry';
import { registerSettingsEndpoints } from './settings';

export function registerAllEndpoints(registry: EndpointRegistry): void {
  registerSettingsEndpoints(registry);
}
