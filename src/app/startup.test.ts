/*
 * Runs the start-up body against the local platform and checks what it waits for, what it leaves
 * running and in which order. Each case installs a platform, puts its own steps into the start-up
 * group, then runs the body with a callback standing for the root view. Steps push their names
 * into a shared list, so one exact comparison proves both order and count. The body returns before
 * its unawaited steps are done, so cases that look at those flush once more before comparing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createLocalDevice } from "@/platform/device/local_device";
import { installLocalPlatform } from "@/platform/platform";
import { preloadFirstPage } from "./first_page_preload";
import { startupBody } from "./startup";
import { startupGroup } from "./startup_services";

// Replaces the module for the start-up body as well, since the body imports the same path; no case
// loads a real page's code.
vi.mock("./first_page_preload", () => ({ preloadFirstPage: vi.fn() }));

/**
 * A promise settled from outside. The executor runs during construction, so `resolve` is already
 * assigned when the function returns.
 */
const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};
/**
 * A step that hangs for good: a body that awaited it would never finish, and the case would time
 * out.
 */
const never = () => new Promise<void>(() => {});
/**
 * A timer turn comes after all queued promise callbacks, so chains that wait on nothing else have
 * run through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("start-up body", () => {
  // Takes the console spy off again; otherwise the next `spyOn` would get the same spy with the
  // earlier case's calls still in it.
  beforeEach(() => vi.restoreAllMocks());

  it("awaits the download manager and the stored user before the root view, and nothing else", async () => {
    const local = installLocalPlatform();
    const download = deferred();
    // The download manager is the body's first await, so holding it open stops everything after
    // it.
    local.download.initialize = () => download.promise;
    const order: string[] = [];
    startupGroup.reset({
      initEventTracking: () => {
        order.push("tracking started");
        return never();
      },
      openCommonDb: () => {
        order.push("common db started");
        return never();
      },
    });
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const startRootView = vi.fn(() => order.push("root view"));

    // Not awaited here: the body cannot end before the download is released below.
    const body = startupBody({ startRootView });
    await flush();
    expect(order).toEqual([]);
    expect(startRootView).not.toHaveBeenCalled();

    download.resolve();
    await body;
    // The root view starts in a callback on the orientation promise, which the body does not
    // await.
    await flush();
    expect(order).toEqual(["common db started", "tracking started", "root view"]);
    const ops = local.orientation.calls.map((c) => c.op);
    // The style call follows the orientation request without waiting for it, yet is recorded
    // second.
    expect(ops).toEqual(["orientations", "style"]);
    expect(local.orientation.calls[0].value).toEqual(["portraitUp"]);
    // the system font scale must not zoom the designed text sizes
    expect(local.textZoom.pins).toBe(1);
  });

  // The numeric id 1234 reaches the hook as the string "1234". Text that does not decode counts as
  // no user and must not stop the start.
  it.each([
    ["a stored user", JSON.stringify({ id: 1234 }), ["1234"]],
    ["no stored user", null, []],
    ["a stored user that does not decode", "{oops", []],
  ])("opens the inbox database for %s", async (_name, stored, expected) => {
    const local = installLocalPlatform();
    if (stored != null) await local.keyValue.set("sp_user_info", stored);
    const opened: string[] = [];
    startupGroup.reset({
      openInboxDb: async (id) => {
        opened.push(id);
      },
    });
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await startupBody({ startRootView: () => {} });
    expect(opened).toEqual(expected);
  });

  // The id decides, not the record: `{ name: "x" }` is a stored user, yet it leads to the login
  // page.
  it.each([
    ["a stored user", JSON.stringify({ id: 1234 }), ["user read", "index page's code", "root view"]],
    ["no stored user", null, ["user read", "login page's code", "root view"]],
    ["a stored user without an id", JSON.stringify({ name: "x" }), ["user read", "login page's code", "root view"]],
  ])(
    "asks for the first page's code, once, for %s as soon as the stored user is read, before the root view",
    async (_name, stored, expected) => {
      const local = installLocalPlatform();
      if (stored != null) await local.keyValue.set("sp_user_info", stored);
      const order: string[] = [];
      const get = local.keyValue.get.bind(local.keyValue);
      local.keyValue.get = async (key) => {
        const value = await get(key);
        // Noted after the value has arrived, so the list shows the read finished, not merely asked
        // for.
        if (key === "sp_user_info") order.push("user read");
        return value;
      };
      vi.mocked(preloadFirstPage).mockImplementation((page) => void order.push(`${page} page's code`));
      startupGroup.reset({ openInboxDb: async () => {} });
      vi.spyOn(console, "debug").mockImplementation(() => {});
      await startupBody({ startRootView: () => void order.push("root view") });
      await flush();
      expect(order).toEqual(expected);
    },
  );

  it.each([
    ["a stored user", JSON.stringify({ id: 1234 }), ["sp_jsession_id", "root view"]],
    ["no stored user", null, ["root view"]],
    ["a stored user without an id", JSON.stringify({ name: "x" }), ["root view"]],
  ])("reads the session ahead of the first request for %s, before the root view", async (_name, stored, expected) => {
    const local = installLocalPlatform();
    if (stored != null) await local.keyValue.set("sp_user_info", stored);
    const order: string[] = [];
    const get = local.secureStore.get.bind(local.secureStore);
    local.secureStore.get = (key) => {
      // Noted when asked. Any other key read from the secure store during start-up would show up
      // here too.
      order.push(key);
      return get(key);
    };
    startupGroup.reset({ openInboxDb: async () => {} });
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await startupBody({ startRootView: () => void order.push("root view") });
    await flush();
    expect(order).toEqual(expected);
  });

  it("starts the root view when the session read ahead fails", async () => {
    const local = installLocalPlatform();
    await local.keyValue.set("sp_user_info", JSON.stringify({ id: 1234 }));
    // The body neither awaits this read nor lets its rejection escape, so the root view must start
    // all the same.
    local.secureStore.get = async () => {
      throw new Error("store does not open");
    };
    startupGroup.reset({ openInboxDb: async () => {} });
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const startRootView = vi.fn();
    await startupBody({ startRootView });
    await flush();
    expect(startRootView).toHaveBeenCalledOnce();
  });

  it.each([
    ["ios", 1],
    ["android", 0],
    ["web", 0],
  ] as const)("on %s the ping facility is registered %i time(s)", async (os, times) => {
    installLocalPlatform({ device: createLocalDevice(os) });
    const registered = vi.fn();
    startupGroup.reset({ registerIosPing: registered, initEventTracking: async () => {} });
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await startupBody({ startRootView: () => {} });
    expect(registered).toHaveBeenCalledTimes(times);
  });

  it("prints the outside SDK failure and still starts the root view", async () => {
    installLocalPlatform();
    startupGroup.reset();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const startRootView = vi.fn();
    await startupBody({ startRootView });
    await flush();
    // The SDK start is awaited early and swallows its own failure: a rejection would make the
    // awaited body throw before the root view.
    expect(debug.mock.calls[0][0]).toMatch(/^Firebase\.initializeApp error: /);
    expect(startRootView).toHaveBeenCalledOnce();
  });
});
