/*
 * Drives the interception manager with an in-memory cache, a stopped clock and a list that
 * collects the reported events. The helper builds a new manager for each call, so no records or
 * kept lists pass from one case to the next. The cases cover which addresses are answered, the
 * type given to the answer, the totals in the page report, and when the configuration lists are
 * read again.
 */
import { describe, expect, it } from "vitest";
import { createInterceptManager } from "./intercept_record_manager";

function manager(
  lists: { interceptRegExpHosts?: string[]; filterHosts?: string[]; interceptSuffixes?: string[] } = {},
) {
  const events: { name: string; props: Record<string, unknown> }[] = [];
  const cached = new Map<string, number>([
    ["https://cdn/a.png", 100],
    ["https://cdn/b.png", 50],
  ]);
  // The same object is handed out on every read, so a case can change a list midway and see
  // whether the manager picks it up.
  const config = { interceptRegExpHosts: [], filterHosts: ["*/*"], interceptSuffixes: [], ...lists };
  const reads = { count: 0 };
  const m = createInterceptManager({
    lists: () => {
      reads.count++;
      return config;
    },
    cache: {
      exists: async (url) => cached.has(url),
      // An address that is not cached yields 30 bytes, which keeps downloads distinct from the
      // cached 100 and 50.
      bytes: async (url) => new Uint8Array(cached.get(url) ?? 30),
    },
    track: (name, props) => events.push({ name, props }),
    now: () => 0,
  });
  return { m, events, config, reads };
}

describe("web resource interception", () => {
  it.each([
    ["the defaults answer nothing", {}, "https://cdn/x.png", false],
    [
      "a suffix on another host",
      { filterHosts: ["h5.local"], interceptSuffixes: [".png", ".js"] },
      "https://cdn/x.png",
      true,
    ],
    ["the filtered host", { filterHosts: ["h5.local"], interceptSuffixes: [".png"] }, "https://h5.local/x.png", false],
    [
      "a query after the suffix",
      { filterHosts: ["h5.local"], interceptSuffixes: [".png"] },
      "https://cdn/x.png?v=2",
      false,
    ],
    ["a pattern beats */*", { interceptRegExpHosts: ["cdn\\.games"] }, "https://cdn.games/x.bin", true],
    [
      "a broken pattern is skipped",
      { interceptRegExpHosts: ["(("], filterHosts: [], interceptSuffixes: [".js"] },
      "https://a/x.js",
      true,
    ],
  ])("%s", (_label, lists, url, answered) => {
    // In the query row the text after the last dot is "png?v=2", which matches no suffix.
    expect(manager(lists).m.shouldIntercept(url)).toBe(answered);
  });

  it.each([
    ["https://cdn/app.js", "text/js"],
    ["https://cdn/P.PNG", "image/PNG"],
    ["https://cdn/f.woff", null],
  ])("answers %s as %s", async (url, mime) => {
    const r = await manager().m.shouldInterceptRequest(url, "https://h5/page", "https://h5/page");
    expect(r?.mimeType ?? null).toBe(mime);
  });

  it("reports the last page: downloaded and cached bytes apart, and cuts long names", async () => {
    const { m, events } = manager();
    const key = `https://h5.local/${"p".repeat(150)}`;
    for (const url of ["https://cdn/a.png", "https://cdn/b.png", "https://cdn/c.png"])
      await m.shouldInterceptRequest(url, key, key);
    m.updateInterceptWebItem(key, key, { url: key, loadTime: 5, bytes: 0 });
    // The second update carries one value and must leave the load time of 5 in place.
    m.updateInterceptWebItem(key, key, { remainTime: 9 });
    m.logMap();
    // a.png and b.png were cached, 100 + 50; c.png was not, so its 30 bytes count as downloaded.
    expect(events[0].props).toMatchObject({
      bytes: "30",
      cache_bytes: "150",
      items_length: 3,
      loadTime: "5",
      remain_time: "9",
    });
    // The path is "/" and 150 letters, long enough to be cut like the full key.
    expect(String(events[0].props.item_name)).toHaveLength(99);
    expect(String(events[0].props.location)).toHaveLength(99);
    expect(m.getInterceptWebItems(key)).toEqual([]);
  });

  it("decodes the room configuration once for a page's resources, not once a request", async () => {
    const { m, reads } = manager({ filterHosts: ["h5.local"], interceptSuffixes: [".png"] });
    for (const url of ["https://cdn/a.png", "https://cdn/b.png", "https://cdn/c.png"]) {
      if (m.shouldIntercept(url)) await m.shouldInterceptRequest(url, "https://h5/page", "https://h5/page");
    }
    expect(reads.count).toBe(1);
    m.logMap();
    m.shouldIntercept("https://cdn/a.png");
    expect(reads.count).toBe(2);
  });

  it("reads the filter list again after a report, the patterns only once a run", () => {
    const { m, config } = manager({ filterHosts: ["x"], interceptSuffixes: [".png"] });
    expect(m.shouldIntercept("https://cdn/a.png")).toBe(true);
    config.filterHosts = ["*/*"];
    config.interceptRegExpHosts = ["cdn"];
    // Without a record logMap returns early and keeps the lists, so the reread would not happen.
    m.updateInterceptWebItem("k", "k", { url: "k" });
    m.logMap();
    expect(m.shouldIntercept("https://cdn/a.png")).toBe(false);
  });
});
