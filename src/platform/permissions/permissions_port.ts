/** The device facilities the app asks the user for. */
export type PermissionKind = "microphone" | "location" | "storage" | "photos" | "camera";
/** "permanentlyDenied": the user said never; only the system settings can change it. */
export type PermissionAnswer = "granted" | "denied" | "permanentlyDenied";

/** Asks for a permission (the device's own prompt when it has not been answered yet). */
export interface PermissionsPort {
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Whether it is granted now, without asking. */
  status?(kind: PermissionKind): Promise<PermissionAnswer | "undetermined">;
  /** Opens the app's page in the system settings (where the platform has one). */
  openAppSettings?(): Promise<void>;
}
