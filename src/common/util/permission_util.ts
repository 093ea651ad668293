import type { PermissionAnswer, PermissionKind, PermissionsPort } from "@/platform/permissions/permissions_port";

/** The permissions callers ask for, in the order the app has always numbered them. */
export const PERMISSION_TYPES = ["microphone", "location", "storage", "photos", "camera"] as const;
export type PermissionType = (typeof PERMISSION_TYPES)[number];

export interface PermissionUtilDeps {
  port: PermissionsPort;
  /** The go-to-settings dialog over the current page (a refused microphone). */
  goSettingDialog(): void;
  log: { i(m: string): void; e(m: string): void };
}

/**
 * The one place features ask for runtime permissions (`PermissionUtil`): a
 * refusal is never an error, it answers false; a refused microphone offers
 * the go-to-settings dialog, any other refusal opens the app's system settings.
 */
export function createPermissionUtil(deps: PermissionUtilDeps) {
  const { port, log } = deps;
  const openSettings = () => void port.openAppSettings?.().catch(() => {});

  async function requestThePermission(kind: PermissionKind, goSetting = false): Promise<boolean> {
    let answer: PermissionAnswer;
    try {
      answer = await port.request(kind);
    } catch (error) {
      log.e(`request permission error ${String(error)}`);
      return false;
    }
    log.i(
      `request permission done : ${kind} ${answer}, goSetting:${goSetting}, pdenied:${answer === "permanentlyDenied"}`,
    );
    if (goSetting && answer === "permanentlyDenied") {
      openSettings();
      return false;
    }
    return answer === "granted";
  }

  const util = {
    requestThePermission,
    requestPermission2Setting: (kind: PermissionKind) => requestThePermission(kind, true),
    /** The general entry: asks when not granted yet; a refusal offers the way to the settings. */
    async applyPermission(
      type: PermissionType | number,
      { isMic = false }: { isMic?: boolean } = {},
    ): Promise<boolean> {
      const kind = typeof type === "number" ? PERMISSION_TYPES[type] : type;
      if (!kind) return false;
      const now = await port.status?.(kind).catch(() => "undetermined" as const);
      const granted = now === "granted" ? true : await requestThePermission(kind);
      log.i(`isHavePermission:${granted}`);
      if (!granted) {
        if (isMic) deps.goSettingDialog();
        else openSettings();
      }
      return granted;
    },
    /** A recording: the microphone, then storage. */
    async requestRecordAudio(): Promise<boolean> {
      if (!(await util.requestPermission2Setting("microphone"))) return false;
      return util.requestPermission2Setting("storage");
    },
    /** Taking or picking a picture: photos, then the camera. */
    async requestPhotosCamera(): Promise<boolean> {
      if (!(await util.requestPermission2Setting("photos"))) return false;
      return util.requestPermission2Setting("camera");
    },
  };
  return util;
}

export type PermissionUtil = ReturnType<typeof createPermissionUtil>;
