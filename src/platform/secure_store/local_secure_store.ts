import { createLocalKeyValue } from "../key_value/local_key_value";
import type { SecureStorePort } from "./secure_store_port";

/** In memory only: secrets of a local run never touch persistent storage. */
export function createLocalSecureStore() {
  const { map, get, set, remove } = createLocalKeyValue();
  const adapter = { map, get, set, remove };
  return adapter satisfies SecureStorePort;
}
