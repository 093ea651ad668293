import type { PlatformLog } from "../platform_log";
import type { PermissionKind, PermissionsPort } from "./permissions_port";

interface MediaDevicesLike {
  getUserMedia(constraints: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
}

/** The browser's microphone prompt: granted when a stream opens (it is closed again at once). */
export function createWebPermissions(log: PlatformLog, devices: MediaDevicesLike | undefined) {
  return {
    async request(kind: PermissionKind) {
      if (kind !== "microphone" || !devices) return false;
      try {
        const stream = await devices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch (error) {
        log.e(`microphone refused: ${String(error)}`);
        return false;
      }
    },
  } satisfies PermissionsPort;
}
