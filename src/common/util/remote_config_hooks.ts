import type { RemoteConfigService } from "./remote_config_service";

/**
 * Run once the first fetch has settled (the home layout switcher, the A/B hook).
 * Apart from the service, so the wiring can fill it before the service loads.
 */
export const remoteConfigHooks: Array<(service: RemoteConfigService) => void> = [];
