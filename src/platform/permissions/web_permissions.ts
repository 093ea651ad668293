import type { PermissionAnswer, PermissionKind, PermissionsPort } from "./permissions_port";

type PermissionQuery = Pick<Permissions, "query">;

/**
 * The browser's prompts. The microphone: a capture is opened and at once
 * closed, so the prompt shows once and later answers come from the browser's
 * memory. Storage needs no prompt in a browser. Location is only read, never
 * prompted for: no feature of the web build uses it, and a prompt at start-up
 * would greet every visitor.
 */
export function createWebPermissions(
  media: Pick<MediaDevices, "getUserMedia">,
  permissions: PermissionQuery | null = null,
): PermissionsPort {
  return {
    async request(kind: PermissionKind): Promise<PermissionAnswer> {
      if (kind === "storage") return "granted";
      if (kind === "location") {
        try {
          return (await permissions?.query({ name: "geolocation" }))?.state === "granted" ? "granted" : "denied";
        } catch {
          return "denied";
        }
      }
      try {
        const stream = await media.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return "granted";
      } catch {
        return "denied";
      }
    },
  };
}
