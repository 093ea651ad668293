import type { PublicFolderKind, PublicFolderPort } from "./public_folder_port";

/** Android keeps public "Pictures" and "Download" folders; elsewhere everything goes to the documents folder. */
export function createLocalPublicFolder(platform: "android" | "ios" | "web" = "web", displayName = "Parlova") {
  return {
    async folder(kind: PublicFolderKind) {
      return platform === "android" ? `/external/${kind}` : "/documents";
    },
    async appDisplayName() {
      return displayName;
    },
  } satisfies PublicFolderPort;
}
