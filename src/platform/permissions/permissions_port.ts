/** The device facilities the app asks the user for. */
export type PermissionKind = "microphone" | "location" | "storage";
export type PermissionAnswer = "granted" | "denied";

/** Asks for a permission (the device's own prompt when it has not been answered yet). */
export interface PermissionsPort {
  request(kind: PermissionKind): Promise<PermissionAnswer>;
}
