import { describe, expect, it, vi } from "vitest";
import { EnvConfig } from "@/common/http/env_config";
import { SPUtil } from "@/common/util/sp/sp_util";
import { installLocalPlatform } from "@/platform/platform";
import { createAppStore } from "@/redux/store";
import { handleReloadSp, initConfig } from "./root_state";

describe("preference reload", () => {
  it.each([
    ["sp_ip_country_code", "IN", { languageCode: "en", countryCode: "US" }],
    ["sp_locale", "ar_AE", { languageCode: "ar", countryCode: "AE" }],
    ["unknown_key", "x", { languageCode: "en", countryCode: "US" }],
  ])("%s only changes what it names", (key, value, locale) => {
    installLocalPlatform();
    const store = createAppStore({ readPref: async () => null });
    const dispatch = vi.spyOn(store, "dispatch");
    handleReloadSp(store, key, value);
    expect(store.getState().locale).toEqual(locale);
    expect(dispatch).toHaveBeenCalledTimes(key === "sp_locale" ? 1 : 0);
  });

  it("sp_user_info reads the stored user again", async () => {
    installLocalPlatform();
    await SPUtil.save("sp_user_info", { id: 42, nickname: "Zed" });
    const store = createAppStore({ readPref: async () => null });
    handleReloadSp(store, "sp_user_info", "ignored");
    await vi.waitFor(() => expect(store.getState().userInfo?.id).toBe(42));
  });
});

describe("environment selection", () => {
  it.each([
    [null, "Prod"],
    ["xyz", "Prod"],
    ["test", "Test"],
    ["dev", "Dev"],
  ])("currentEnv %s", async (stored, expected) => {
    installLocalPlatform();
    EnvConfig.select("Prod");
    if (stored) await SPUtil.save("currentEnv", stored);
    await initConfig();
    expect(EnvConfig.currentSelectType).toBe(expected);
  });
});
