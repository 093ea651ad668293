import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import { SESSION_KEYS } from "@/common/util/sp/sp_keys";
import { SPUtil } from "@/common/util/sp/sp_util";
import { UserInfo } from "@/module/user/user_records";
import { platform } from "@/platform/platform";
import { UpdateFollowedIdsAction, UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";
import { type DeviceReportBody, type DeviceUniqueID, deviceReportGroup } from "./device_report";

const KEY = "sp_device_unique_id";

// Far past any device's own id (three parts on Android, a UUID on iOS), yet well inside a request header.
const MAX_ID_LENGTH = 512;
// what a header value may hold: the transports refuse the whole request over any other character
const HEADER_SAFE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * The stored id; null when none is kept. One that no request can carry (a line break or a character no
 * header holds, a text far too long: a write cut off or garbled) is damaged, not the device's identity:
 * sent as it was, it cost every request of every run (refused before it left, or a header too large for
 * the service). It reads as none, with a warning, so a new id is made and stored over it.
 */
async function stored(): Promise<string | null> {
  const v = await SPUtil.getString(KEY);
  if (!v) return null;
  if (v.length <= MAX_ID_LENGTH && HEADER_SAFE.test(v)) return v;
  logger.w(`stored device id is damaged (${v.length} characters): a new one is made`);
  return null;
}

/**
 * Android form: Android id | advertising id | media DRM id, a missing part left empty. A device that
 * gives none of them gets a random first part: "||" stored for good would make every such device
 * send the same device header.
 */
async function androidId(): Promise<string> {
  const ids = await platform().device.identifiers();
  const parts: string[] = [ids.androidId ?? "", ids.advertisingId ?? "", ids.mediaDrmId ?? ""];
  if (parts.join("") === "") parts[0] = crypto.randomUUID();
  return parts.join("|");
}

let making: Promise<string> | null = null;
// An id made when the store would not keep it (full, refused): the rest of the run names this one
// device, instead of a new one for every request's header, each with a write that fails again.
let unsaved: string | null = null;

/**
 * The device id, made once per installation and kept in preferences. Browsers
 * have no platform id, so they get a random one: without it every request of
 * a web run would name no device at all.
 */
export function getUniqueID(): Promise<string> {
  // One in flight at a time, so two first-run callers cannot store two ids.
  making ??= (async () => {
    let own: string | null;
    let unread = false;
    try {
      own = await stored();
    } catch (e) {
      // the store did not answer (a browser that blocks the site's storage): the run still names one
      // device, and the id that may be stored stays as it is
      if (!unsaved) logger.w(`device id not read: ${String(e)}; this run keeps one in memory`);
      own = null;
      unread = true;
    }
    if (own) return own;
    if (unsaved) return unsaved;
    const os = platform().device.platform();
    let id: string;
    if (os === "ios") id = (await platform().device.identifiers()).deviceUuid || crypto.randomUUID();
    else if (os === "android") id = await androidId();
    else id = crypto.randomUUID();
    if (unread) {
      unsaved = id;
      return id;
    }
    if (!(await SPUtil.saveChecked(KEY, id))) {
      logger.w("device id not stored: this run keeps it in memory");
      unsaved = id;
    }
    return id;
  })().finally(() => {
    making = null;
  });
  return making;
}

/** The header builder's source of "pv-did". */
export class UniqueIdHelper {
  private static instance: UniqueIdHelper | null = null;

  static getInstance(): UniqueIdHelper {
    UniqueIdHelper.instance ??= new UniqueIdHelper();
    return UniqueIdHelper.instance;
  }

  async getUniqId(): Promise<string> {
    const id = await getUniqueID();
    logger.v(`uniqid :${id}`);
    return id;
  }
}

/** The occasion of a device report, sent as its number (position + 1). */
export const UniqueIDType = enumOf("UniqueIDType", ["ACTIVATION", "NEW_USER", "NORMAL_LOGIN"] as const);
export type UniqueIDType = EnumValue<typeof UniqueIDType>;

export {
  type DeviceReportBody,
  type DeviceReportSender,
  type DeviceUniqueID,
  deviceReportGroup,
} from "./device_report";

/** Reports this device after a login; phones only (a browser has no device identity to report). */
export async function getDeviceUniqueIDs(context: unknown, type: UniqueIDType): Promise<DeviceUniqueID | null> {
  const os = platform().device.platform();
  let id = await stored();
  if (!id) {
    if (os === "ios") id = (await platform().device.identifiers()).vendorId ?? "";
    else if (os === "android") id = await androidId();
    else return null;
    await SPUtil.save(KEY, id);
  }
  return sentDeviceUniqueID(context, type, id);
}

async function sentDeviceUniqueID(context: unknown, type: UniqueIDType, id: string): Promise<DeviceUniqueID | null> {
  const os = platform().device.platform();
  const user = await SPUtil.getUserInfo();
  let uniqueId: Record<string, string> | null;
  if (os === "ios") {
    uniqueId = { identifierForVendor: id };
  } else {
    const parts = id.split("|");
    uniqueId = parts.length === 3 ? { androidId: parts[0], advertisingId: parts[1], mediaDrmUniqueId: parts[2] } : null;
  }
  const body: DeviceReportBody | null = uniqueId
    ? {
        userId: user?.id ?? null,
        loginType: user?.loginType ?? null,
        country: user?.country ?? null,
        selectCountry: await SPUtil.getString("sp_select_country_code"),
        type: UniqueIDType.index(type) + 1,
        device: { system: os === "ios" ? "ios" : "Android", uniqueId },
      }
    : null;
  try {
    return await deviceReportGroup.get().send(context, body);
  } catch (e) {
    logger.w(`request UniqueID info failed ${e}`);
    return null;
  }
}

export const ClearLoginDataUtil = {
  /**
   * Signs the app out locally: empty user and followed ids in the store, every session preference and the
   * last payment's account number removed.
   */
  async clearLoginData(): Promise<void> {
    const store = storeFromContext();
    store?.dispatch(UpdateUserAction(UserInfo.empty()));
    store?.dispatch(UpdateFollowedIdsAction(new Set()));
    for (const key of SESSION_KEYS) await SPUtil.remove(key);
    // the payer's own account number: the next member to sign in on this device must not find it filled in
    await SPUtil.remove("sp_easy_paisa_number");
  },
};

/** Forgets the in-flight id (tests). */
export function resetDeviceIdForTest(): void {
  making = null;
  unsaved = null;
}
