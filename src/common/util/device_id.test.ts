/*
 * Exercises the life of the device id against an in-memory platform: which id is read or made,
 * what the login report carries, and what a local sign-out leaves for the next start. `on`
 * installs a platform for one operating system, and the hook before each test clears the id kept
 * in memory and swaps the report's sender for one that collects bodies. `on` has to run before
 * anything is saved, since a platform installed later brings its own storage. A restart is played
 * by installing another platform over the same stored entries.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createLocalDevice } from "@/platform/device/local_device";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { UpdateFollowedIdsAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import {
  ClearLoginDataUtil,
  type DeviceReportBody,
  deviceReportGroup,
  getDeviceUniqueIDs,
  getUniqueID,
  resetDeviceIdForTest,
} from "./device_id";
import { SPUtil } from "./sp/sp_util";

/**
 * Hands back both halves: tests set identifiers and read the call count on the device, and break
 * or inspect storage through the platform.
 */
function on(os: "android" | "ios" | "web") {
  const device = createLocalDevice(os);
  const local = installLocalPlatform({ device });
  return { local, device };
}

let bodies: (DeviceReportBody | null)[];
beforeEach(() => {
  // The id of a run whose store failed lives at module level, so without this reset it would
  // answer the next test too.
  resetDeviceIdForTest();
  bodies = [];
  deviceReportGroup.fill({
    send: async (_ctx, body) => {
      bodies.push(body);
      return { blocked: false, newDevice: true, content: null };
    },
  });
});

describe("device id", () => {
  it("a stored id is answered without asking the platform and not overwritten by the report", async () => {
    const { device } = on("android");
    await SPUtil.save("sp_device_unique_id", "a|b|c");
    expect(await getUniqueID()).toBe("a|b|c");
    await getDeviceUniqueIDs(null, "NORMAL_LOGIN");
    // Both calls found the stored text, so neither had to ask for identifiers; the report splits
    // that same text at its bars.
    expect(device.identifierCalls).toBe(0);
    expect(await SPUtil.get("sp_device_unique_id")).toBe("a|b|c");
  });

  it("Android without an advertising id keeps three parts; the report sends nulls without a user", async () => {
    const { device } = on("android");
    Object.assign(device.ids, { androidId: "and", mediaDrmId: "drm" });
    // The missing advertising id leaves an empty middle part, which keeps the count at the three
    // parts the report needs to split the text back.
    expect(await getUniqueID()).toBe("and||drm");
    await getDeviceUniqueIDs(null, "NEW_USER");
    // NEW_USER is the second of three types, so its index 1 + 1 is sent as 2.
    expect(bodies[0]).toEqual({
      userId: null,
      loginType: null,
      country: null,
      selectCountry: null,
      type: 2,
      device: { system: "Android", uniqueId: { androidId: "and", advertisingId: "", mediaDrmUniqueId: "drm" } },
    });
  });

  it("a browser gets one random id that stays across runs and concurrent first calls", async () => {
    const { local } = on("web");
    // The second call starts while the first is in flight and gets the same promise from `making`,
    // so one id is made and written.
    const [a, b] = await Promise.all([getUniqueID(), getUniqueID()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    resetDeviceIdForTest();
    // The next run: memory is cleared and only the key-value store carries over, so an equal id
    // must come from what was written.
    installLocalPlatform({ keyValue: local.keyValue });
    expect(await getUniqueID()).toBe(a);
  });
  it("a store that refuses the id: the run keeps one id and does not write it again for each caller", async () => {
    const { local } = on("web");
    let writes = 0;
    local.keyValue.set = async () => {
      writes++;
      throw new DOMException("full", "QuotaExceededError");
    };
    const first = await getUniqueID();
    expect(await getUniqueID()).toBe(first);
    expect(await getUniqueID()).toBe(first);
    // The later calls find nothing stored and return `unsaved` before they reach the write.
    expect(writes).toBe(1);
  });
});

describe("a stored device id that no request can carry", () => {
  // The first text breaks the 512 character limit, the others the header pattern, which admits a
  // tab but no line break and nothing above U+00FF.
  it.each([
    ["a huge text", "x".repeat(200_000)],
    ["a line break", "and|adv\n|drm"],
    ["a character past U+00FF", "and|\u0663\u0664|drm"],
  ])("%s is made anew and stored over, for the header and the report alike", async (_, damaged) => {
    const { device } = on("android");
    Object.assign(device.ids, { androidId: "and", advertisingId: "adv", mediaDrmId: "drm" });
    await SPUtil.save("sp_device_unique_id", damaged);
    expect(await getUniqueID()).toBe("and|adv|drm");
    expect(await SPUtil.get("sp_device_unique_id")).toBe("and|adv|drm");

    // Damaged again because `getUniqueID` has just repaired it: the report reads and replaces the
    // id on its own path.
    await SPUtil.save("sp_device_unique_id", damaged);
    await getDeviceUniqueIDs(null, "NORMAL_LOGIN");
    expect(bodies.at(-1)).toMatchObject({
      device: { uniqueId: { androidId: "and", advertisingId: "adv", mediaDrmUniqueId: "drm" } },
    });
    expect(await SPUtil.get("sp_device_unique_id")).toBe("and|adv|drm");
  });

  it("an odd id a header can hold is the device's for good", async () => {
    const { device } = on("android");
    // 5 + 400 + 2 = 407 characters, under the limit of 512, and é is U+00E9, within the header
    // range. The number of parts is not checked on reading.
    const odd = `caf\u00e9 ${"7".repeat(400)}||`;
    await SPUtil.save("sp_device_unique_id", odd);
    expect(await getUniqueID()).toBe(odd);
    expect(device.identifierCalls).toBe(0);
  });
});

describe("a device id store that does not answer", () => {
  it("a read that throws: the run names one device and keeps the stored id as it is", async () => {
    const { local } = on("web");
    await SPUtil.save("sp_device_unique_id", "kept-id");
    const get = local.keyValue.get.bind(local.keyValue);
    let failing = true;
    local.keyValue.get = async (key) => {
      if (failing) throw new DOMException("denied", "SecurityError");
      return get(key);
    };
    const first = await getUniqueID();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await getUniqueID()).toBe(first);
    failing = false;
    // An id made after a failed read stays in memory, so it cannot overwrite a stored one that
    // merely could not be seen.
    expect(await SPUtil.get("sp_device_unique_id")).toBe("kept-id");
  });
});

describe("clearLoginData", () => {
  it("leaves an empty user, no followed ids and no stored session", async () => {
    on("web");
    const store = createAppStore({ readPref: async () => null });
    storeGroup.fill({ store: store });
    store.dispatch(UpdateFollowedIdsAction(new Set([1, 2])));
    await SPUtil.save("sp_user_info", { id: 5 });
    await SPUtil.save("sp_jsession_id", "abc");
    await ClearLoginDataUtil.clearLoginData();
    expect(store.getState().userInfo?.id).toBeNull();
    expect(store.getState().followedIds?.size).toBe(0);
    expect(await SPUtil.getUserInfo()).toBeNull();
    expect(await SPUtil.get("sp_jsession_id")).toBeNull();
    storeGroup.fill({ store: null });
  });

  // The next start: the same stored texts behind fresh store objects.
  const restart = (before: LocalPlatform) => {
    // Entries are copied straight between the maps, past `SPUtil`, so nothing on the way can tidy
    // up what the earlier run left.
    const next = installLocalPlatform();
    for (const [k, v] of before.keyValue.map) next.keyValue.map.set(k, v);
    for (const [k, v] of before.secureStore.map) next.secureStore.map.set(k, v);
    return next;
  };

  // The user record and the session id lie in different stores, so a failed removal is tried in
  // each.
  it.each([
    ["the user record's removal fails", "keyValue", "sp_user_info"],
    ["the session id's removal fails", "secureStore", "sp_jsession_id"],
  ] as const)("%s: the next start restores no session, and the next sign-in's writes hold", async (_, where, key) => {
    const { local } = on("web");
    await SPUtil.save("sp_user_info", { id: 5 });
    await SPUtil.save("sp_jsession_id", "abc");
    local[where].remove = async (k) => {
      if (k === key) throw new Error("store unavailable");
      local[where].map.delete(k);
    };
    await ClearLoginDataUtil.clearLoginData();
    // Proves that the removal failed: the old text is still there, so the nulls after the restart
    // come from how it is read.
    expect(local[where].map.has(key)).toBe(true);

    const next = restart(local);
    expect(await SPUtil.getUserInfo()).toBeNull();
    expect(await SPUtil.get("sp_jsession_id")).toBeNull();

    await SPUtil.save("sp_jsession_id", "new");
    await SPUtil.save("sp_user_info", { id: 6 });
    // Once both keys are written anew nothing is left to void; the second restart then shows that
    // the new values are not hidden.
    expect(next.keyValue.map.has("sp_void_session")).toBe(false);
    restart(next);
    expect((await SPUtil.getUserInfo())?.id).toBe(6);
    expect(await SPUtil.get("sp_jsession_id")).toBe("new");
  });

  it("a void list left damaged: no session key of it signs the member back in, and the next sign-in's writes hold", async () => {
    const { local } = on("web");
    await SPUtil.save("sp_user_info", { id: 5 });
    await SPUtil.save("sp_jsession_id", "abc");
    // Cut off inside the second key, so it does not parse as JSON and cannot say which keys it
    // named; both must still read as none.
    local.keyValue.map.set("sp_void_session", '["sp_user_info","sp_js');

    const next = restart(local);
    expect(await SPUtil.getUserInfo()).toBeNull();
    expect(await SPUtil.get("sp_jsession_id")).toBeNull();

    await SPUtil.save("sp_jsession_id", "new");
    await SPUtil.save("sp_user_info", { id: 6 });
    restart(next);
    expect((await SPUtil.getUserInfo())?.id).toBe(6);
    expect(await SPUtil.get("sp_jsession_id")).toBe("new");
  });
});
