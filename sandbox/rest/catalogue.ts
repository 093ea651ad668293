import { classic, newer, type Sandbox } from "../server";
import { installRestFaults } from "./faults";

/** The server configuration the local service hands out; tests may change it per sandbox. */
export const SANDBOX_CONFIG: Record<string, unknown> = {
  error_modal: "0",
  track_switch: "3",
  analysis_api_duration: "No",
  app_login_page_show_sms: "1",
};

const configs = new WeakMap<Sandbox, Record<string, unknown>>();

/** Overrides keys of the configuration this sandbox answers to "common/queryconfigs". */
export function setSandboxConfig(sandbox: Sandbox, patch: Record<string, unknown>): void {
  configs.set(sandbox, { ...(configs.get(sandbox) ?? SANDBOX_CONFIG), ...patch });
}

/** The catalogue operations answered here: one of each envelope family, plus the fault modes. */
export function installRestCatalogue(sandbox: Sandbox): void {
  installRestFaults(sandbox);
  sandbox.rest("main", "GET", "common/queryconfigs", () => classic(configs.get(sandbox) ?? SANDBOX_CONFIG));
  sandbox.rest("main", "GET", "um/goUrlRule", () => newer({ defaultType: "room", defaultValue: "popular" }));
}
