/*
 * Checks what remains in the local platform's secure and plain stores after a session ends, how a
 * user record is written, and how the device id is formed. Every test starts on a newly installed
 * local platform with the device id reset, so nothing saved by one test is seen by the next.
 * Values go in through SPUtil, and most results are read straight from the stores' maps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { spPrefs } from "@/app/wiring/http";
import { CodeHandler } from "@/common/http/code_handle";
import { ErrorHelper } from "@/common/http/error_helper";
import { testDeps } from "@/common/http/http_test_kit";
import { SPUtil } from "@/common/util/sp/sp_util";
import { UserInfo } from "@/module/user/user_records";
import { createLocalDevice } from "@/platform/device/local_device";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { ClearLoginDataUtil, getUniqueID, resetDeviceIdForTest } from "./device_id";

let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
  resetDeviceIdForTest();
});

const SESSION_SECRETS = ["sp_jsession_id", "http_header_authorization", "sp_socket_session"] as const;

async function signedIn() {
  for (const key of SESSION_SECRETS) await SPUtil.save(key, `${key}-value-123`);
  await SPUtil.save("sp_user_info", JSON.stringify({ id: 5 }));
}
/**
 * Looks in both stores, so a secret cleared from one but still held by the other counts as left
 * over.
 */
const leftOver = () => SESSION_SECRETS.filter((key) => local.secureStore.map.has(key) || local.keyValue.map.has(key));

describe("ending a session removes every session secret", () => {
  // Both ways out face the same assertions. The expiry case is given the app's own prefs wiring,
  // because the assertions look into the platform's stores.
  it.each([
    ["sign-out", () => ClearLoginDataUtil.clearLoginData()],
    [
      "session expiry",
      () => new CodeHandler(testDeps({ prefs: spPrefs() }).deps, new ErrorHelper()).clearSpDataAndStoreData(),
    ],
  ])("%s", async (_name, end) => {
    await signedIn();
    await end();
    expect(leftOver()).toEqual([]);
    expect(local.keyValue.map.has("sp_user_info")).toBe(false);
  });
});

it("a sign-out leaves no Easypaisa account number for the next member", async () => {
  await signedIn();
  await SPUtil.saveEPAccountNUmber("03001234567");
  await ClearLoginDataUtil.clearLoginData();
  // Read through the getter, so the check does not depend on the key or store that holds the
  // number.
  expect(await SPUtil.getEPAccountNUmber()).toBeNull();
});

describe("the stored user record", () => {
  const user = UserInfo.fromJson({
    id: 9,
    nickname: "Mia",
    password: "hunter22",
    equipGoods: { CARD_FRAME: { id: 3 } },
  });

  it("is stored in its JSON form, so a renamed key reads back", async () => {
    await SPUtil.save("sp_user_info", user);
    const back = await SPUtil.getUserInfo();
    expect(back?.equipGoods?.cardFrame).not.toBeNull();
    expect(back?.nickname).toBe("Mia");
  });

  // Covers both shapes a caller may save: a UserInfo object, then a ready JSON text. The second
  // save replaces the first under the same key.
  it("keeps no password in the plain preference store", async () => {
    await SPUtil.save("sp_user_info", user);
    expect(local.keyValue.map.get("sp_user_info")).not.toContain("hunter22");
    await SPUtil.save("sp_user_info", JSON.stringify({ id: 9, password: "hunter22" }));
    expect(local.keyValue.map.get("sp_user_info")).not.toContain("hunter22");
  });
});

describe("the device id", () => {
  it("an Android device that gives no identifiers never stores an empty id", async () => {
    installLocalPlatform({ device: createLocalDevice("android") });
    const id = await getUniqueID();
    // Without identifiers the joined id would be just "||"; stripping the bars shows that
    // something else fills it.
    expect(id.replaceAll("|", "")).not.toBe("");
    resetDeviceIdForTest();
    // A second platform starts with its own stores, so the id has to be made anew and must differ
    // from the first.
    const other = installLocalPlatform({ device: createLocalDevice("android") });
    const second = await getUniqueID();
    expect(second).not.toBe(id);
    expect(other.keyValue.map.get("sp_device_unique_id")).not.toBe(JSON.stringify("||"));
  });
});

describe("the phone's device adapter", () => {
  it("takes the plugin's identifier, and an empty one counts as none", async () => {
    const { createCapacitorDevice } = await import("@/platform/device/capacitor_device");
    const app = { getInfo: async () => ({ name: "App", id: "app.id", version: "1.2.0", build: "120" }) };
    const device = (identifier: string) => ({
      getId: async () => ({ identifier }),
      getInfo: async () => ({ model: "Pixel", osVersion: "14" }),
    });
    const android = createCapacitorDevice("android", device("a1b2c3d4"), app);
    expect((await android.identifiers()).androidId).toBe("a1b2c3d4");
    installLocalPlatform({ device: android });
    // The Android identifier fills the first of three parts; the other two stay empty, hence the
    // two closing bars.
    expect(await getUniqueID()).toBe("a1b2c3d4||");
    const empty = createCapacitorDevice("android", device(""), app);
    expect((await empty.identifiers()).androidId).toBeNull();
  });
});
