import type { Sandbox } from "../server";
import { installUtilitiesRest } from "./utilities_rest";
import { installStorageStandIn } from "./utilities_storage";

/** The stand-ins behind the common utilities: their REST calls, object storage and its identity pool. */
export function installUtilities(sandbox: Sandbox): void {
  installUtilitiesRest(sandbox);
  installStorageStandIn(sandbox);
}
