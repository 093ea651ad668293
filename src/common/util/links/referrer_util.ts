import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";

export interface ReferrerDeps {
  /** Registers the attribution service's conversion-data callback. */
  onConversionData(callback: (data: unknown) => void): void;
  track(event: string, props: Record<string, unknown>): void;
  /** Sets the properties as the tracker's user and super properties. */
  setUserAndSuperProperties(props: Record<string, unknown>): void;
  /** The "_append" histories kept from earlier deliveries. */
  readHistories(): Promise<Record<string, unknown> | null>;
  saveHistories(histories: Record<string, string>): Promise<void>;
}

const KEYS = ["campaign_id", "campaign", "af_status", "media_source", "is_first_launch", "advertising_id"] as const;
const HISTORY = ["campaign_id", "af_status", "media_source"] as const;
const SEP = "#&#";

/** The value written after the last occurrence of `key` in a map text, without braces, blanks or colons. */
export function TS_splitLowwer(text: string, key: string): string {
  if (!text.includes(key)) return "";
  const after = text.slice(text.lastIndexOf(key) + key.length);
  const value = (after.split(",")[0] ?? "").replace(/[{} :]/g, "");
  return value === "null" ? "" : value;
}

export const TS_splitString = (text: string | null | undefined): string[] =>
  text == null || text === "" ? [] : text.split(SEP);

/** The map text of the delivery: "{key: value, ...}", nested maps alike; "no data" when nothing came. */
export function conversionText(data: unknown): string {
  if (data == null) return "no data";
  const write = (v: unknown): string =>
    isJsonMap(v)
      ? `{${Object.entries(v)
          .map(([k, x]) => `${k}: ${write(x)}`)
          .join(", ")}}`
      : String(v);
  return write(data);
}

/**
 * A field of the conversion data's map form when it has one (the payload map, then the outer map), else
 * of its text. A key the map does not hold is empty: its text would give the remainder of a longer key
 * ("campaign" of a delivery without a campaign name would read "_id" and the campaign id).
 */
function field(data: unknown, text: string, key: string): string {
  // a payload handed over as text is read from the text, as a delivery that is no map at all
  if (!isJsonMap(data) || (data.payload != null && !isJsonMap(data.payload))) return TS_splitLowwer(text, key);
  const payload = isJsonMap(data.payload) ? data.payload : data;
  const v = key in payload ? payload[key] : data[key];
  return v == null ? "" : String(v).replaceAll(" ", "");
}

const succeeded = (text: string) => (text.split("payload")[0] ?? "").toLowerCase().includes("success");

/**
 * Install attribution: the campaign values of the first successful delivery are kept for the campaign
 * report, sent as an event and as tracker properties with their histories (at most 5 entries each,
 * kept in the preferences across runs), and complete the signal the index page waits for.
 */
export function createReferrer(deps: ReferrerDeps) {
  const kept = { campaignId: "", campaign: "", advertisingId: "" };
  let resolveGot: () => void = () => {};
  const got = new Promise<void>((r) => {
    resolveGot = r;
  });

  async function addUserInfo(data: unknown, text: string): Promise<void> {
    if (!succeeded(text)) return;
    const props: Record<string, unknown> = {};
    logger.v(`referrer properties: ${JSON.stringify(props)}`);
    for (const k of KEYS.slice(0, 5)) props[k] = field(data, text, k);
    logger.v(`referrer properties data: ${JSON.stringify(props)}`);
    const stored =
      (await deps.readHistories().catch((e: unknown) => {
        logger.w(`referrer histories not read, started anew: ${e}`);
        return null;
      })) ?? {};
    const histories = HISTORY.map((k) => {
      const kept = stored[`${k}_append`];
      if (kept == null || typeof kept === "string") return TS_splitString(kept);
      // another version's form (a list, a number): kept, it failed every delivery's properties for good
      logger.w(`referrer history ${k}_append is no text, started anew: ${JSON.stringify(kept).slice(0, 60)}`);
      return [];
    });
    const changed =
      histories[1].length === 0 || HISTORY.some((k, i) => histories[i].length > 0 && histories[i].at(-1) !== props[k]);
    if (changed) {
      HISTORY.forEach((k, i) => {
        histories[i].push(String(props[k] ?? ""));
      });
      if (histories[1].length > 5) for (const h of histories) h.shift();
    }
    const appended: Record<string, string> = {};
    HISTORY.forEach((k, i) => {
      appended[`${k}_append`] = histories[i].join(SEP);
    });
    Object.assign(props, appended);
    logger.v(`referrer properties diff: ${JSON.stringify(appended)}`);
    await deps.saveHistories(appended).catch((e) => logger.w(`referrer histories not saved: ${e}`));
    for (const [k, v] of Object.entries(props)) if (v == null) delete props[k];
    logger.v(`referrer properties last: ${JSON.stringify(props)}`);
    deps.setUserAndSuperProperties(props);
  }

  async function onDelivery(data: unknown): Promise<void> {
    logger.i(` install referrer value: ${conversionText(data)}`);
    try {
      const text = conversionText(data);
      void addUserInfo(data, text).catch((e) => logger.e(`rtc error: ${e}`));
      if (!succeeded(text)) {
        deps.track("referrer_install_appsflyer", { name: "sf_f" });
        return;
      }
      const extra: Record<string, string> = {};
      for (const k of KEYS) extra[k] = field(data, text, k);
      deps.track("referrer_install_appsflyer", { name: "sf_s", ...extra });
      kept.campaignId = field(data, text, "campaign_id");
      kept.campaign = field(data, text, "campaign").replaceAll(" ", "_");
      kept.advertisingId = field(data, text, "advertising_id");
      const line = `campaignId:${kept.campaignId} campaign:${kept.campaign} advertisingId:${kept.advertisingId}`;
      logger.v(`2023-10-20 18:02:40--->${line}`);
      logger.v(`2023-10-20 18:02:40--->2${line}`);
      resolveGot();
    } catch (error) {
      logger.e(`rtc error: ${error}`);
    }
  }

  return {
    /** Registers for the attribution delivery; returns at once. */
    referrer(): void {
      logger.v(" install referrer value");
      deps.onConversionData((data) => void onDelivery(data));
    },
    /** What the campaign report sends; empty until a successful delivery. */
    kept,
    /** Completes once, on the first successful delivery. */
    ReferrerGotDataCompleter: { future: got },
  };
}

export type Referrer = ReturnType<typeof createReferrer>;
