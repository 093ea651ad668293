/*
 * Imitates the attribution service in memory: callbacks registered first hear what is later passed
 * to `deliver`, in order of registration.
 */
import type { InstallReferrerPort } from "./install_referrer_port";

/** No attribution here; `deliver` stands in for the service's delivery. */
export function createLocalInstallReferrer() {
  const callbacks: ((data: unknown) => void)[] = [];
  const adapter = {
    tokens: [] as string[],
    initialized: false,
    deliver(data: unknown) {
      for (const c of callbacks) c(data);
    },
    onInstallConversionData(callback: (data: unknown) => void) {
      callbacks.push(callback);
    },
    // Read at each call, so setting `initialized` later changes the answer.
    isInitialized: () => adapter.initialized,
    updateServerUninstallToken(token: string) {
      adapter.tokens.push(token);
    },
  };
  return adapter satisfies InstallReferrerPort;
}
