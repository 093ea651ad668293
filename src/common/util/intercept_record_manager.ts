/*
 * Decides which web resources are answered from the cache, answers them, and keeps a record of
 * what each page loaded. A container asks shouldIntercept first and then shouldInterceptRequest,
 * which reads the bytes and adds an item to the page's record; updateInterceptWebItem fills in the
 * page's own figures. Records are grouped by container key and found by page address. logMap sends
 * one record as an event, then clears the records and two of the three kept lists, so it belongs
 * at the end of a container's life.
 */
import { maxParamValue } from "@/common/analytics/analytics_event";
import { logger } from "@/common/util/log/my_logger";
import type { InterceptResponse } from "@/platform/web_intercept/web_intercept_port";

/** One resource the app answered from its web cache. */
export interface InterceptItem {
  url: string;
  loadTime: number;
  bytes: number;
  /**
   * Whether the cache held the resource before it was read; decides which byte total it counts in.
   */
  isCache: boolean;
}

/** One page shown in a web container, with the resources answered for it. */
export interface InterceptWebItem {
  url: string | null;
  loadTime: number | null;
  bytes: number | null;
  isCache: boolean;
  /**
   * Null until the first resource is added; the report then gives a null length, not 0.
   */
  items: InterceptItem[] | null;
  remainTime: number | null;
}

export interface InterceptDeps {
  /** The room configuration's three lists. */
  lists(): {
    /**
     * Regular expression sources, tested against the whole address and not just its host.
     */
    interceptRegExpHosts: readonly string[];
    filterHosts: readonly string[];
    /**
     * Endings with their dot, such as ".png", compared with case.
     */
    interceptSuffixes: readonly string[];
  };
  cache: { exists(url: string): Promise<boolean>; bytes(url: string): Promise<Uint8Array> };
  track(event: string, props: Record<string, unknown>): void;
  now(): number;
}

/**
 * Lower case, as the ending is lowered before the lookup.
 */
const PICTURES = ["png", "jpg", "gif", "webp", "jpeg"];

const sum = (items: InterceptItem[] | null, pick: (i: InterceptItem) => number) =>
  (items ?? []).reduce((n, i) => n + pick(i), 0);

/**
 * Flattens a record for reporting, with times and byte totals as text and a missing time as
 * "null". Cached items of 100 and 50 bytes and a downloaded one of 30, on a page with 0 of its
 * own, give bytes "30" and cache_bytes "150".
 */
export function interceptWebItemJson(r: InterceptWebItem, simple = false): Record<string, unknown> {
  const json: Record<string, unknown> = {
    url: r.url,
    loadTime: r.loadTime == null ? "null" : String(r.loadTime),
    remain_time: r.remainTime == null ? "null" : String(r.remainTime),
    items_time: String((r.loadTime ?? 0) + sum(r.items, (i) => i.loadTime)),
    bytes: String((r.bytes ?? 0) + sum(r.items, (i) => (i.isCache ? 0 : i.bytes))),
    cache_bytes: String(sum(r.items, (i) => (i.isCache ? i.bytes : 0))),
    items_length: r.items == null ? null : r.items.length,
    items:
      r.items == null
        ? null
        : r.items.map((i) => ({ url: i.url, loadTime: i.loadTime, bytes: i.bytes, isCache: i.isCache })),
  };
  if (simple) {
    delete json.items;
    delete json.url;
  }
  return json;
}

/**
 * Which resource requests of the app's web pages are answered from the web resource cache, and the
 * per-page record of their times and bytes, reported as one event when the container closes.
 */
export function createInterceptManager(deps: InterceptDeps) {
  let regExpHosts: readonly string[] | null = null;
  let filterHosts: readonly string[] | null = null;
  let suffixes: readonly string[] | null = null;
  // Insertion order matters here: logMap takes the key added last as the newest container.
  let map = new Map<string | null, InterceptWebItem[]>();

  // the room configuration is decoded only when a kept list is missing, not for every resource of a page
  const lists = () => {
    if (regExpHosts === null || filterHosts === null || suffixes === null) {
      const l = deps.lists();
      // Fills only what is missing, so after a report the patterns stay as first read while the
      // other two lists are renewed.
      regExpHosts ??= l.interceptRegExpHosts;
      filterHosts ??= l.filterHosts;
      suffixes ??= l.interceptSuffixes;
    }
    return { regExpHosts, filterHosts, suffixes };
  };

  // Returns the live list and creates it for an unknown key, so even a read registers the key as
  // the newest.
  function items(key: string | null): InterceptWebItem[] {
    let list = map.get(key);
    if (!list) {
      list = [];
      map.set(key, list);
    }
    return list;
  }

  // Finds the record by page address, whatever its position, and appends one if there is none; the
  // appended page is then the one logMap reports.
  function last(key: string | null, page: string): InterceptWebItem {
    const list = items(key);
    let r = list.find((p) => p.url === page);
    if (!r) {
      r = { url: page, loadTime: null, bytes: null, isCache: false, items: null, remainTime: null };
      list.push(r);
    }
    return r;
  }

  const self = {
    shouldIntercept(url: string): boolean {
      const l = lists();
      for (const pattern of l.regExpHosts) {
        // An invalid pattern throws when compiled; catching it inside the loop lets the remaining
        // patterns still be tried.
        try {
          if (new RegExp(pattern).test(url)) return true;
        } catch (error) {
          logger.e(`interceptRegExpHosts error:${error}`);
        }
      }
      if (l.filterHosts.includes("*/*")) return false;
      if (l.filterHosts.some((h) => url.includes(h))) return false;
      return l.suffixes.includes(`.${url.slice(url.lastIndexOf(".") + 1)}`);
    },

    // Returns null for an ending it has no type for, before touching the cache. If the cache
    // rejects, so does this call, and no item is recorded.
    async shouldInterceptRequest(url: string, viewKey: string | null, page: string): Promise<InterceptResponse | null> {
      const l = lists();
      logger.v(`_shouldInterceptRequest _filterHosts: ${l.filterHosts}, _interceptSuffixes: ${l.suffixes}, url:${url}`);
      const ext = url.slice(url.lastIndexOf(".") + 1);
      let mimeType: string;
      // The type keeps the ending's own case: "P.PNG" becomes "image/PNG".
      if (PICTURES.includes(ext.toLowerCase())) mimeType = `image/${ext}`;
      else if (url.endsWith(".js") || url.endsWith(".css")) mimeType = `text/${ext}`;
      else if (url.endsWith(".otf") || url.endsWith(".ttf") || url.endsWith(".svga"))
        mimeType = "application/octet-stream";
      else return null;
      const start = deps.now();
      // Asked before the bytes are read, so the flag tells the state the request met. The measured
      // time covers both calls.
      const isCache = await deps.cache.exists(url);
      const data = await deps.cache.bytes(url);
      self.addInterceptItem(viewKey, page, { url, loadTime: deps.now() - start, isCache, bytes: data.length });
      return { mimeType, data };
    },

    addInterceptItem(key: string | null, page: string, item: InterceptItem): void {
      const r = last(key, page);
      r.items ??= [];
      r.items.push(item);
    },
    updateInterceptWebItem(key: string | null, page: string, values: Partial<InterceptWebItem>): void {
      const r = last(key, page);
      // Later lookups go by the new address; the page's old one would start another record.
      if (values.url != null) r.url = values.url;
      if (values.remainTime != null) r.remainTime = values.remainTime;
      if (values.loadTime != null) r.loadTime = values.loadTime;
      if (values.bytes != null) r.bytes = values.bytes;
    },
    getInterceptWebItems: items,
    getInterceptWebItemsLast: last,

    /** Reports the newest container's last page as one event and drops every record. */
    logMap(): void {
      const key = [...map.keys()].at(-1);
      // Also returns for a null key, and like the next check leaves records and lists untouched.
      if (key == null) return;
      const record = map.get(key)?.at(-1);
      if (!record) return;
      let location = "";
      try {
        // Throws when the key is no absolute address; the event then goes out with an empty
        // location.
        location = new URL(key).pathname;
      } catch {
        location = "";
      }
      deps.track("web_intercept_event", {
        location: maxParamValue(location),
        ...interceptWebItemJson(record, true),
        item_name: maxParamValue(key),
      });
      try {
        logger.v(`InterceptManager map: ${JSON.stringify(Object.fromEntries(map))}`);
      } catch (error) {
        logger.v(`InterceptManager map error: ${error}`);
      }
      map = new Map();
      // Clearing these two makes the next request read the configuration again.
      filterHosts = null;
      suffixes = null;
    },
  };
  return self;
}

export type InterceptManager = ReturnType<typeof createInterceptManager>;
