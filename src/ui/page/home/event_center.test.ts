/*
 * Exercises the event centre's list controller, the stored red-dot lists and the tap on an event
 * card, without a network. The list and tap tests pass in plain objects as dependencies, whose
 * functions write short strings into arrays. Comparing a whole array therefore checks which calls
 * were made, with what values, and in what order. The storage test goes through the local
 * platform's key-value store instead.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { EventCenterDataEventInfos } from "@/module/event_centre/event_centre_records";
import { installLocalPlatform } from "@/platform/platform";
import {
  createEventCenterController,
  type EventCenterDeps,
  type EventTapDeps,
  eventKeyParam,
  tapEventItem,
} from "./event_center_controller";
import { createEventDotController, type EventDotPrefs, spEventDotPrefs } from "./event_dot_controller";

/**
 * The fields in `o` are spread last, so a test can override the defaults, such as eventStatus.
 * Every event has id 1; only the key tells them apart.
 */
const event = (key: string, o: Record<string, unknown> = {}) =>
  EventCenterDataEventInfos.fromJson({ id: 1, eventKey: key, eventStatus: "Online", ...o });

/** A service with `pages[status]` as the pages of that status, asked pages recorded. */
function controller(
  pages: Readonly<Record<string, readonly number[]>>,
  dots: ReturnType<EventCenterDeps["eventDots"]> = null,
) {
  const asked: string[] = [];
  const logged: string[] = [];
  const c = createEventCenterController({
    queryEventCenterList: async ({ eventStatus, offset, start }) => {
      // Recorded as status:page/size, so "3:1/10" is page 1 of status 3 with ten events to a page.
      asked.push(`${eventStatus}:${start}/${offset}`);
      // Pages count from 1, the array from 0. A page beyond the array has 0 events, which is a
      // successful empty answer and not a failure.
      const n = pages[eventStatus]?.[start - 1] ?? 0;
      return Array.from({ length: n }, (_, i) => event(`${eventStatus}-${start}-${i}`));
    },
    eventDots: () => dots,
    logEvent: (_name, p) => void logged.push(p.item_name),
  });
  return { c, asked, logged };
}

describe("the event centre's lists", () => {
  it.each([
    // tab, pages of its status, pull-ups, requests, rows, "No more data" shown
    ["ComingSoon", { "3": [10, 4] }, 2, ["3:1/10", "3:2/10"], 14, true],
    ["Ended", { "2": [3] }, 2, ["2:1/10", "2:2/10"], 3, true],
    ["Ended", { "2": [10, 10, 0] }, 3, ["2:1/10", "2:2/10", "2:3/10"], 20, true],
    ["InProgress", { "1": [12] }, 2, ["1:1/50"], 12, false],
  ] as const)("%s %j: pull-ups until no more data", async (tab, pages, pulls, requests, rows, footer) => {
    const { c, asked } = controller(pages);
    await c.requestEventList(tab);
    // With pages [10, 4], page 2 makes 14 rows, fewer than 2 × 10, so paging stops before the
    // second pull-up. With [3], the first load sets no end; only the empty page 2 does, as 3 < 20.
    // With [10, 10, 0], 20 rows are not fewer than 20, so page 3 is asked and 20 < 30 ends it. The
    // in-progress tab never enters the loop.
    for (let i = 0; i < pulls && c.enablePage(tab); i++) await c.nextPage(tab);
    expect(asked).toEqual(requests);
    expect(c.getDataWithIndex(tab)).toHaveLength(rows);
    expect(c.showCustomFooter(tab)).toBe(footer);
    expect(c.enablePage(tab)).toBe(false);
  });

  it("a failed page shows the empty list; none before the first load", async () => {
    const c = createEventCenterController({
      queryEventCenterList: () => Promise.reject(new Error("offline")),
      eventDots: () => null,
      logEvent: () => {},
    });
    // null means not loaded yet, which the page shows as loading; after the failure it must be an
    // empty list.
    expect(c.getDataWithIndex("Ended")).toBeNull();
    await c.requestEventList("Ended");
    expect(c.getDataWithIndex("Ended")).toEqual([]);
  });

  it("a first load that fails is told as failed, not as no events; a retry loads again, a failed next page keeps the list", async () => {
    // A refused request arrives as an empty array carrying a `failed` property, not as a
    // rejection.
    const failure = () => Object.assign([], { failed: true });
    // One answer per request, in order: first load, first retry, second retry, next page.
    const answers: (() => Promise<readonly EventCenterDataEventInfos[] & { failed?: boolean }>)[] = [
      async () => failure(),
      () => Promise.reject(new Error("offline")),
      async () => Array.from({ length: 10 }, (_, i) => event(`e${i}`)),
      async () => failure(),
    ];
    const c = createEventCenterController({
      queryEventCenterList: () => answers.shift()?.() ?? Promise.resolve([]),
      eventDots: () => null,
      logEvent: () => {},
    });
    const seen = () => [c.getDataWithIndex("Ended")?.length ?? null, c.getState().failed.Ended];
    await c.requestEventList("Ended");
    expect(seen()).toEqual([0, true]);
    // Not awaited here, because retry resets the list and the failed flag synchronously, before
    // its request is answered. Awaiting first would hide the loading state.
    const retried = c.retry("Ended");
    // loading while it asks again
    expect(seen()).toEqual([null, false]);
    await retried;
    expect(seen()).toEqual([0, true]);
    await c.retry("Ended");
    // The refused next page returns before any state is written, so the ten rows stay and the
    // failed flag stays false.
    await c.nextPage("Ended");
    expect(seen()).toEqual([10, false]);
    // a successful empty answer is no events, not a failure
    const empty = controller({}).c;
    await empty.requestEventList("ComingSoon");
    expect([empty.getDataWithIndex("ComingSoon"), empty.getState().failed.ComingSoon]).toEqual([[], false]);
  });

  it.each([
    ["refused", async () => Object.assign([], { failed: true })],
    ["thrown", () => Promise.reject(new Error("offline"))],
  ])("a next page %s leaves the tab paging: the next pull-up asks that page again", async (_, failure) => {
    const asked: number[] = [];
    let fail = true;
    const c = createEventCenterController({
      queryEventCenterList: ({ start }) => {
        asked.push(start);
        // Only page 2 fails, and only while `fail` is set, so the first load succeeds and the
        // later pull-up can too.
        if (start === 2 && fail) return failure();
        return Promise.resolve(Array.from({ length: 10 }, (_, i) => event(`e${start}-${i}`)));
      },
      eventDots: () => null,
      logEvent: () => {},
    });
    await c.requestEventList("Ended");
    // Kept to compare by identity below; an equal copy would not do.
    const shown = c.getDataWithIndex("Ended");
    await c.nextPage("Ended");
    expect([c.enablePage("Ended"), c.showCustomFooter("Ended")]).toEqual([true, false]);
    // the same list, so the view does not set its end marker again and ask the failing page in a loop
    expect(c.getDataWithIndex("Ended")).toBe(shown);
    fail = false;
    await c.nextPage("Ended");
    // The page number moves on only when events came, so page 2 is asked twice and page 3 not yet.
    expect(asked).toEqual([1, 2, 2]);
    expect(c.getDataWithIndex("Ended")).toHaveLength(20);
  });

  it("one analytics event per change of tab, not per step of the swipe", () => {
    const { c, logged } = controller({});
    // The last index starts at -1, so the first 0 is reported. Only the previous index is
    // compared, so returning to 0 at the end is reported again: seven calls, four events.
    for (const i of [0, 0, 1, 1, 1, 2, 0]) c.setTabIndex(i);
    expect(logged).toEqual(["index_0", "index_1", "index_2", "index_0"]);
  });

  it("the in-progress list becomes the online list of the red dots: A, B, B, C → A, B, C", async () => {
    const store = new Map<string, string[]>();
    const prefs: EventDotPrefs = {
      getStringList: async (k) => store.get(k) ?? null,
      // Copies the list, so a later change to the caller's array cannot alter what was stored.
      setStringList: async (k, l) => void store.set(k, [...l]),
    };
    const dots = createEventDotController(prefs);
    const c = createEventCenterController({
      queryEventCenterList: async () => ["A", "B", "B", "C"].map((k) => event(k)),
      eventDots: () => dots,
      logEvent: () => {},
    });
    // The request resolves only after addApiEvents has, so the store can be read straight away.
    // The controller hands over all four events; the repeated B is dropped behind that call.
    await c.requestEventList("InProgress");
    expect(store.get("event_online_list")).toEqual(["A", "B", "C"]);
    expect(dots.getState().hasUnread).toBe(true);
  });
});

describe("the event lists as stored", () => {
  it("a stored value that is no list of ids reads as none, with a warning, and the next list takes its place", async () => {
    const local = installLocalPlatform();
    const warnings = vi.spyOn(logger, "w").mockImplementation(() => {});
    // Registered before the first assertion, so the logger is restored even when the test fails
    // halfway.
    onTestFinished(() => warnings.mockRestore());
    // Valid JSON, but a string rather than an array: parsing succeeds and the check on the shape
    // has to turn it down.
    await local.keyValue.set("event_read_list", JSON.stringify("a,b"));
    expect(await spEventDotPrefs.getStringList("event_read_list")).toBeNull();
    expect(warnings.mock.calls.map(([m]) => String(m))).toContainEqual(expect.stringContaining("event_read_list"));
    await createEventDotController(spEventDotPrefs).addRead("c");
    expect(await spEventDotPrefs.getStringList("event_read_list")).toEqual(["c"]);
  });
});

describe("a tap on an event card", () => {
  const deps = () => {
    // A fresh array for each call of deps(), so no test sees another's calls.
    const calls: string[] = [];
    const d: EventTapDeps = {
      addRead: (id) => void calls.push(`read ${id}`),
      activityIn: (p) => void calls.push(`activity ${p.location}`),
      track: (_e, p) => void calls.push(`track ${p.name}`),
      logEvent: (_n, p) => void calls.push(`log ${p.item_name}`),
      navigateTo: async (r) => void calls.push(`open ${r}`),
      toast: (t) => void calls.push(`toast ${t}`),
      // Gives back the key itself, so the expected toasts name translation keys and not wording in
      // some language.
      translate: (k) => k,
    };
    return { d, calls };
  };

  // The status log comes last in every row, whether a page opened, a toast showed or neither. In
  // the first row the key is tracked decoded, "lan tern", while the whole address is encoded in
  // the route; otherwise its own "&x=1" would read as a parameter of the route.
  it.each([
    [
      "an online event with a page",
      { eventStatus: "Online", eventUrl: "https://e.test/a?key=lan tern&x=1" },
      [
        "read K",
        "activity event_center_page",
        "track lan tern",
        "open pagelink://web_view_page_v2?url=https%3A%2F%2Fe.test%2Fa%3Fkey%3Dlan%20tern%26x%3D1&entranceType=5&showNavBar=true",
        "log status_Online",
      ],
    ],
    [
      "a pending event with a page is not marked read",
      { eventStatus: "Pending", eventUrl: "https://e.test/p" },
      [
        "activity event_center_page",
        "track 1",
        "open pagelink://web_view_page_v2?url=https%3A%2F%2Fe.test%2Fp&entranceType=5&showNavBar=true",
        "log status_Pending",
      ],
    ],
    [
      "an ended event without a page",
      { eventStatus: "Offline", eventUrl: "" },
      ["toast event_ended_toast", "log status_Offline"],
    ],
    ["a pending one without", { eventStatus: "Pending" }, ["toast coming_soon_toast", "log status_Pending"]],
    ["another state without", { eventStatus: "Odd" }, ["log status_Odd"]],
  ])("%s", async (_n, fields, expected) => {
    const { d, calls } = deps();
    await tapEventItem(event("K", fields), d);
    expect(calls).toEqual(expected);
  });

  it("opens an online event even when its read mark cannot be stored", async () => {
    const { d, calls } = deps();
    // Rejects without recording anything, so the expected list has no "read" entry and the other
    // four steps follow as usual.
    d.addRead = async () => Promise.reject(new Error("storage full"));
    await tapEventItem(event("K", { eventStatus: "Online", eventUrl: "https://e.test/a" }), d);
    expect(calls).toEqual([
      "activity event_center_page",
      "track 1",
      "open pagelink://web_view_page_v2?url=https%3A%2F%2Fe.test%2Fa&entranceType=5&showNavBar=true",
      "log status_Online",
    ]);
  });

  it("opens an event whose address the service cut inside an emoji instead of throwing on the tap", async () => {
    const { d, calls } = deps();
    // A lone high surrogate makes plain encodeURIComponent throw a URIError. The expected route
    // carries %EF%BF%BD, the UTF-8 form of the replacement character U+FFFD, in its place.
    await tapEventItem(event("K", { eventStatus: "Online", eventUrl: "https://e.test/a?t=\uD83D" }), d);
    expect(calls).toContain(
      "open pagelink://web_view_page_v2?url=https%3A%2F%2Fe.test%2Fa%3Ft%3D%EF%BF%BD&entranceType=5&showNavBar=true",
    );
  });

  // An empty value counts as no key and gives "1". The fragment is cut off before the query is
  // read. "%E2" is an incomplete UTF-8 sequence that decodeURIComponent rejects, so the raw text
  // is returned.
  it.each([
    ["https://e.test/a?key=abc", "abc"],
    ["https://e.test/a?x=1&key=", "1"],
    ["https://e.test/a", "1"],
    ["https://e.test/a?key=%E2%9C%93#frag", "✓"],
    ["https://e.test/a?key=%E2", "%E2"],
  ])("the key parameter of %s is %s", (url, key) => {
    expect(eventKeyParam(url)).toBe(key);
  });
});
