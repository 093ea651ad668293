import { hookGroup, unwired } from "@/common/seam";
import type { RemoteConfigService } from "./remote_config_service";

export type RemoteConfigHook = (service: RemoteConfigService) => void;

/**
 * Run once the first fetch has settled (the home layout switcher, the A/B hook).
 * Apart from the service, so the wiring can fill it before the service loads.
 */
export const remoteConfigGroup = hookGroup<{ afterCreate: readonly RemoteConfigHook[] }>("remoteConfig", {
  afterCreate: unwired([]),
});
