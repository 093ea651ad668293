// The browser-only storage adapters, bundled for a page by the journeys.
export { opfsFileSystem } from "@/platform/file_system/opfs_file_system";
export { webSecureStore } from "@/platform/secure_store/web_secure_store";
