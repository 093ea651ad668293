import { strToU8, zipSync } from "fflate";
import { ConfigInfo } from "../../src/module/config/config_records";
import { ownEntry } from "../own_entry";
import { classic, type Sandbox } from "../server";
import { tpResourcePictures, tpSounds } from "../static/tp_assets";
import { sandboxConfigJson, setSandboxConfig } from "./catalogue";
import { loginState } from "./login";

/** The table resources' version: the prefix's last segment, and the archive's name. */
export const TP_RESOURCE_VERSION = "tp_room_v1";
export const TP_POPUP_LINK = "pagelink://game_tp_quick_access?subType=qelm&roomId=66001&matchType=2&roomUserRole=1";

export interface TpResourceFaults {
  /** The archive holds entries that would leave its folder and a link. */
  hostile: boolean;
}
const faultsBy = new WeakMap<Sandbox, TpResourceFaults>();
export const tpResourceFaults = (sandbox: Sandbox): TpResourceFaults => {
  let f = faultsBy.get(sandbox);
  if (!f) {
    f = { hostile: false };
    faultsBy.set(sandbox, f);
  }
  return f;
};

function files(): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  for (const [name, text] of Object.entries(tpResourcePictures())) out[name] = strToU8(text);
  Object.assign(out, tpSounds());
  return out;
}

const TYPES: Record<string, string> = { svg: "image/svg+xml", mp3: "audio/wav" };

/**
 * The table's resources at "/game/qelm/tp_room_v1" (one by one) and
 * "/game/qelm/tp_room_v1.zip" (the archive), named by the configuration's
 * "qelmResourceProfix"; the rebate card offer's animation; and the start-up pop-up that leads to the demo table.
 */
export function installTpResources(sandbox: Sandbox): void {
  const base = `game/qelm/${TP_RESOURCE_VERSION}`;
  const room = JSON.parse(ConfigInfo.fromJson(sandboxConfigJson(sandbox)).roomOperate || "{}") as Record<
    string,
    unknown
  >;
  setSandboxConfig(sandbox, {
    roomOperate: JSON.stringify({
      ...room,
      qelmResourceProfix: `${sandbox.url}/${base}`,
      launchDownloadQelm: 1,
      // the rebate card offer's animation, served here rather than from the content host
      tpRebateCardImg: `${sandbox.url}/main/static/ok/rebate_card.svga`,
    }),
  });
  sandbox.rest("main", "GET", `${base}.zip`, () => {
    const entries: Parameters<typeof zipSync>[0] = { ...files() };
    if (tpResourceFaults(sandbox).hostile) {
      entries["../escape.svg"] = strToU8("<svg/>");
      entries["../../TPResource/owned.svg"] = strToU8("<svg/>");
      entries.evil = [strToU8("/etc/passwd"), { os: 3, attrs: 0o120777 << 16 }];
    }
    return { headers: { "content-type": "application/zip" }, bytes: Buffer.from(zipSync(entries)) };
  });
  sandbox.rest("main", "GET", `${base}/*`, (req) => {
    const name = req.path.slice(base.length + 1);
    const bytes = ownEntry(files(), name);
    if (!bytes) return { status: 404, text: "not found" };
    const ext = name.slice(name.lastIndexOf(".") + 1);
    return { headers: { "content-type": TYPES[ext] ?? "application/octet-stream" }, bytes: Buffer.from(bytes) };
  });
  sandbox.rest("main", "GET", "sandbox/tp/popup", () => classic(seedTpPopUp(sandbox)));
}

/** The start-up pop-up whose picture leads to the demo table (the dev run seeds it; tests may). */
export function seedTpPopUp(sandbox: Sandbox): Record<string, unknown>[] {
  const state = loginState(sandbox);
  state.popUps = [
    {
      id: 901,
      img: `${sandbox.url}/main/static/ok/teen_patti_popup.svg`,
      link: TP_POPUP_LINK,
      title: "Teen Patti table",
      status: 1,
    },
  ];
  return state.popUps;
}
