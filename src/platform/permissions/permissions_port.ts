export type PermissionKind = "microphone";

/** Runtime permissions; the app shows its own explanation before asking. */
export interface PermissionsPort {
  /** Asks for the permission when needed; resolves whether it is granted. */
  request(kind: PermissionKind): Promise<boolean>;
}
