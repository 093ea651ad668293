import { zipSync } from "fflate";
import { classic, type Sandbox } from "../server";
import { discPng, encodePng, scenePng } from "../static/png";
import { setSandboxConfig } from "./catalogue";

/** The folder and archive names of the local service's Christmas skin. */
export const SANDBOX_SKIN_FOLDER = "sandbox_xmas_2021";
const ARCHIVE_PATH = `sandbox/skin/${SANDBOX_SKIN_FOLDER}.zip`;
const DAY_MS = 86_400_000;

/** A one-colour shape on a clear ground: a tab icon, a pin, a copy mark. */
const icon = (size: number, [r, g, b]: [number, number, number], inside: (x: number, y: number) => boolean) =>
  encodePng(size, size, (x, y) => (inside(x / size, y / size) ? [r, g, b, 255] : [0, 0, 0, 0]));
const star = (x: number, y: number) => {
  const a = Math.atan2(y - 0.5, x - 0.5);
  return Math.hypot(x - 0.5, y - 0.5) < 0.26 + 0.16 * Math.cos(5 * a);
};
const pin = (x: number, y: number) => Math.hypot(x - 0.5, y - 0.38) < 0.3 || (y > 0.38 && Math.abs(x - 0.5) < 0.9 - y);
const square = (x: number, y: number) => x > 0.15 && x < 0.85 && y > 0.15 && y < 0.85;

/** The skin's files, flat as the app unpacks them. */
function skinFiles(): Record<string, Uint8Array> {
  const gold: [number, number, number] = [255, 215, 0];
  const snow: [number, number, number] = [240, 248, 255];
  const files: Record<string, Uint8Array> = {
    "act_home.png": icon(96, gold, star),
    "act_status.png": icon(96, gold, star),
    "act_inbox.png": icon(96, gold, star),
    "act_profile.png": icon(96, gold, star),
    "act_home_default.png": icon(96, snow, star),
    "act_status_default.png": icon(96, snow, star),
    "act_inbox_default.png": icon(96, snow, star),
    "act_user_default.png": icon(96, snow, star),
    "act_home_add.png": discPng(120, "#c62828"),
    "act_location.png": icon(48, snow, pin),
    "act_copy.png": icon(48, snow, square),
    "act_popular_banner_bg.png": scenePng(360, 222, "#b71c1c"),
    // the Christmas skin names its profile background ".jpg"; a picture is read by its bytes
    "act_bg_profile_me.jpg": scenePng(360, 360, "#1b5e20"),
  };
  return files;
}

/** The running Christmas campaign: its archive from this service, its period around `now`. */
export function skinRecord(sandbox: Sandbox, now = Date.now()): Record<string, string> {
  return {
    folderName: SANDBOX_SKIN_FOLDER,
    zipName: `${SANDBOX_SKIN_FOLDER}.zip`,
    zipUrl: `${sandbox.serviceUrl("main")}${ARCHIVE_PATH}`,
    beginTime: String(now - DAY_MS),
    endTime: String(now + 30 * DAY_MS),
    template: "Christmas_2021",
    textColor: "0xFFFFF3D6",
    homeBgColor: "0xFF0F4D2E",
    myprofileSlogBgColor: "0xFFB71C1C",
    roomListItemTextColor: "0xCCFFF3D6",
    popularNavTitleColor: "0xFFFFD700",
    exploreRecordBgColor: "0x33FFFFFF",
    userProfileColors: "0xFF0F4D2E|0xFF7F1D1D",
    userProfileFontColor: "0xFFFFE08A",
    userProfileNameColor: "0xFFFF8A80",
    userProfileIDColor: "0xFFFFFFFF",
    indexBgColor: "0xFF0B3B23",
    borderW: "1",
  };
}

/**
 * Turns the campaign skin of the configuration on or off (off unless asked, so other journeys see
 * the built-in look). The app fetches the archive on its first start in the period and shows the
 * skin from the next one.
 */
export function setSandboxSkin(sandbox: Sandbox, on: boolean): void {
  setSandboxConfig(sandbox, { skinConfig: on ? JSON.stringify(skinRecord(sandbox)) : null });
}

/** The skin's archive, and the switch POST /main/sandbox/skin {"on": true | false}. */
export function installSkin(sandbox: Sandbox): void {
  sandbox.rest("main", "GET", ARCHIVE_PATH, () => ({
    headers: { "content-type": "application/zip" },
    bytes: Buffer.from(zipSync(skinFiles())),
  }));
  sandbox.rest("main", "POST", "sandbox/skin", (req) => {
    let body: { on?: unknown };
    try {
      body = (req.json() ?? {}) as { on?: unknown };
    } catch {
      return classic(null, "-1", "not JSON");
    }
    if (typeof body.on !== "boolean") return classic(null, "-1", "on must be true or false");
    setSandboxSkin(sandbox, body.on);
    return classic(null);
  });
}
