import { ConfigInfo } from "@/module/config/config_records";
import { DEMO_USER_ID } from "../seed/demo_users";
import { classic, type Sandbox } from "../server";
import { installRestFaults } from "./faults";
import { agreementPath, crownTrioRulesPath } from "./web_pages";

// The configuration is written through the app's own declaration, so the local
// service sends exactly the keys (and key spellings) the app reads.

/** The server configuration the local service hands out; tests may change it per sandbox. */
export const SANDBOX_CONFIG: Partial<ConfigInfo> = {
  errorModal: "0",
  trackSwitch: "3",
  analysisApiDuration: "No",
  appLoginPageShowSms: "PK,IN,SA,AE",
  // the gift sheet shows both balances; gems turn into beans for every user with 10 or more
  roomShowBalanceBean: "true",
  roomShowBalanceGold: "true",
  tpGems2beans: JSON.stringify({ percents: "0.25|0.5|0.75|1.0", default: "0.5", least_gem: "10", scope: "2" }),
  // the demo user (level 12) reaches WhatsApp support; the contacts by language, up to the user's level
  roomOperate: JSON.stringify({
    showWsaSupportLevel: 12,
    wsaRoman: "920000000001",
    wsaEnglish: "920000000002",
    wsaConfig: [
      { name: "roman_english", level: 10, number: 920000000001 },
      { name: "english", level: 10, number: 920000000002 },
    ],
    // the linked-accounts page offers the deletion request
    isOpenAccountDelete: 1,
  }),
  // the released build is the one running: no update notice (the games show from `showGamesToDemoBuild`)
  appVersion: JSON.stringify({
    iosConfig: { forceUpdate: false, showDialog: false, versionCode: "1.0.0", buildCode: 0, minVersion: 0 },
    androidConfig: { forceUpdate: false, showDialog: false, versionCode: "1.0.0", buildCode: 0, minVersion: 0 },
  }),
};

const configs = new WeakMap<Sandbox, Partial<ConfigInfo>>();

/** The release rule that shows the games to the demo build (100): the Game tab holds the game lobby. */
export function showGamesToDemoBuild(sandbox: Sandbox): void {
  const version = { forceUpdate: false, showDialog: false, versionCode: "1.0.0", buildCode: 100, minVersion: 0 };
  setSandboxConfig(sandbox, { appVersion: JSON.stringify({ iosConfig: version, androidConfig: version }) });
}

const blacklists = new WeakMap<
  Sandbox,
  { id: number; roomid: number; user: Record<string, unknown>; type: number; createtime: number }[]
>();

/** The demo owner's room block list of this sandbox (entry 12, then 1001 to 1044), as the service holds it. */
export function roomBlacklistOf(sandbox: Sandbox) {
  let list = blacklists.get(sandbox);
  if (!list) {
    list = Array.from({ length: 45 }, (_, i) => ({
      id: i === 0 ? 12 : 1000 + i,
      roomid: DEMO_USER_ID,
      user: { id: 300_000 + i, nickname: `Blocked ${i + 1}`, sex: i % 2 === 0 ? 1 : 2, vip: i % 4 },
      type: 1,
      createtime: 1_700_000_000_000 + i,
    }));
    blacklists.set(sandbox, list);
  }
  return list;
}

/** Overrides entries of the configuration this sandbox answers to "common/queryconfigs". */
export function setSandboxConfig(sandbox: Sandbox, patch: Partial<ConfigInfo>): void {
  configs.set(sandbox, { ...(configs.get(sandbox) ?? SANDBOX_CONFIG), ...patch });
}

/** Keeps the configuration as it stands now: the returned function puts it back, a test's changes undone. */
export function keepSandboxConfig(sandbox: Sandbox): () => void {
  const kept = configs.get(sandbox);
  return () => {
    if (kept) configs.set(sandbox, kept);
    else configs.delete(sandbox);
  };
}

/** The configuration record as the service sends it. */
export function sandboxConfigJson(sandbox: Sandbox) {
  return ConfigInfo.toJson({ ...ConfigInfo.empty(), ...(configs.get(sandbox) ?? SANDBOX_CONFIG) });
}

/** The links an url_info text holds (none for a missing or broken one). */
function urlsOf(text: unknown): Record<string, unknown> {
  if (typeof text !== "string") return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The catalogue operations answered here: one of each envelope family, plus the fault modes. */
export function installRestCatalogue(sandbox: Sandbox): void {
  installRestFaults(sandbox);
  sandbox.rest("main", "GET", "common/queryconfigs", (req) => {
    const json = sandboxConfigJson(sandbox);
    if (req.headers.host) {
      const origin = `http://${req.headers.host}`;
      const urls: Record<string, unknown> = {
        // the sign-in pages' terms link opens this service's agreement page
        termsAndroidUrl: `${origin}/${agreementPath}`,
        termsIosUrl: `${origin}/${agreementPath}`,
        // the betting game's rules button opens this service's rules page, not the unreachable web host
        patternRuleUrl: `${origin}/${crownTrioRulesPath}`,
        ...urlsOf(json.url_info),
      };
      // pictures stored by name (covers, avatars, banners) come from this service's own picture route
      // (beside whatever other addresses a test or the demo set)
      urls.amazonS3Address2 ??= `${origin}/main/static/ok/`;
      json.url_info = JSON.stringify(urls);
      // the currencies' pictures beside prices and balances, unless a test set its own
      if (!json.currency_icon_config) {
        const icon = (name: string) => `${origin}/main/static/ok/currency/${name}.svg`;
        json.currency_icon_config = JSON.stringify({
          bean: icon("bean"),
          gold: icon("gold"),
          gem: icon("gem"),
          gems: icon("gem"),
        });
      }
    }
    return classic(json);
  });
  // The owner's room block list: 45 blocked users, paged by start and offset; an entry the service
  // does not hold is refused.
  const roomBlacklist = roomBlacklistOf(sandbox);
  sandbox.rest("main", "GET", "talent/queryblacklist", (req) => {
    const start = Math.max(0, Number(req.query.get("start") ?? 0) || 0);
    const offset = Math.max(0, Number(req.query.get("offset") ?? 20) || 20);
    return classic(roomBlacklist.slice(start, start + offset));
  });
  sandbox.rest("main", "GET", "talent/delblacklist", (req) => {
    const at = roomBlacklist.findIndex((e) => String(e.id) === req.query.get("id"));
    if (at < 0) return classic(null, "900404", "no such entry");
    roomBlacklist.splice(at, 1);
    return classic();
  });
}
