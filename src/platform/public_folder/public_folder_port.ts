export type PublicFolderKind = "Pictures" | "Download";

/** Where saved files go: the public folders on Android, the app's documents folder elsewhere. */
export interface PublicFolderPort {
  /** The folder's path (no trailing "/"). */
  folder(kind: PublicFolderKind): Promise<string>;
  /** The app's display name from its package information. */
  appDisplayName(): Promise<string>;
}
