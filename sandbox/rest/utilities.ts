import type { Sandbox } from "../server";
import { installStorageStandIn } from "./utilities_storage";

/** The stand-ins behind the common utilities: object storage and its identity pool, and their REST calls. */
export function installUtilities(sandbox: Sandbox): void {
  installStorageStandIn(sandbox);
}
