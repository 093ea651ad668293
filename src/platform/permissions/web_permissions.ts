import type { PermissionAnswer, PermissionsPort } from "./permissions_port";

/**
 * The browser's microphone prompt: a capture is opened and at once closed,
 * so the prompt shows once and later answers come from the browser's memory.
 */
export function createWebPermissions(media: Pick<MediaDevices, "getUserMedia">): PermissionsPort {
  return {
    async request(): Promise<PermissionAnswer> {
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
