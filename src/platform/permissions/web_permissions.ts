import type { PermissionAnswer, PermissionKind, PermissionsPort } from "./permissions_port";

/**
 * The browser's prompts: the microphone and the camera by a capture opened and
 * at once closed (so the prompt shows once and later answers come from the
 * browser's memory). A browser asks nothing for files and pictures (the user
 * picks them), so storage and photos are granted; location asks the
 * geolocation prompt.
 */
export function createWebPermissions(
  media: Pick<MediaDevices, "getUserMedia">,
  geolocation?: Pick<Geolocation, "getCurrentPosition">,
): PermissionsPort {
  const capture = async (constraints: MediaStreamConstraints): Promise<PermissionAnswer> => {
    try {
      const stream = await media.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch {
      return "denied";
    }
  };
  return {
    async request(kind: PermissionKind = "microphone"): Promise<PermissionAnswer> {
      switch (kind) {
        case "microphone":
          return capture({ audio: true });
        case "camera":
          return capture({ video: true });
        case "location":
          if (!geolocation) return "denied";
          return new Promise((resolve) =>
            geolocation.getCurrentPosition(
              () => resolve("granted"),
              () => resolve("denied"),
            ),
          );
        default:
          return "granted";
      }
    },
  };
}
