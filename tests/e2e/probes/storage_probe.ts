// The browser-only storage adapters, bundled for a page by the journeys.
import { opfsFileSystem } from "@/platform/file_system/opfs_file_system";
import { webSecureStore } from "@/platform/secure_store/web_secure_store";

export { opfsFileSystem, webSecureStore };

declare global {
  interface Window {
    StorageProbe: { opfsFileSystem: typeof opfsFileSystem; webSecureStore: typeof webSecureStore };
  }
}
