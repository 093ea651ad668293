/*
 * Tests the root store and the start-up steps around it: one preference reloaded, the stored
 * language restored, the environment chosen, and the restored locale applied after its delay. Each
 * case installs a local platform first, because the storage the code reads comes from it. Two
 * different things are checked as "the language": the locale in the store, and the one getLocale()
 * reports, which follows later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvConfig } from "@/common/http/env_config";
import { getLocale, setLocale } from "@/common/i18n/intl";
import { EN_US, localeFromString } from "@/common/i18n/locale";
import { SPUtil } from "@/common/util/sp/sp_util";
import { installLocalPlatform } from "@/platform/platform";
import { InitAction, UpdateLocaleAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { initConfig } from "./deferred_steps";
import { createRootStore, handleReloadSp, initRootState } from "./root_state";

describe("preference reload", () => {
  it.each([
    ["sp_ip_country_code", "IN", { languageCode: "en", countryCode: "US" }],
    ["sp_locale", "ar_AE", { languageCode: "ar", countryCode: "AE" }],
    ["unknown_key", "x", { languageCode: "en", countryCode: "US" }],
  ])("%s only changes what it names", (key, value, locale) => {
    installLocalPlatform();
    const store = createAppStore({ readPref: async () => null });
    // The spy still passes actions on, so the state and the number of dispatches can both be
    // checked.
    const dispatch = vi.spyOn(store, "dispatch");
    handleReloadSp(store, key, value);
    expect(store.getState().locale).toEqual(locale);
    expect(dispatch).toHaveBeenCalledTimes(key === "sp_locale" ? 1 : 0);
  });

  it("sp_user_info reads the stored user again", async () => {
    installLocalPlatform();
    await SPUtil.save("sp_user_info", { id: 42, nickname: "Zed" });
    const store = createAppStore({ readPref: async () => null });
    // The value passed in is not used for this key: id 42 can only come from storage, and the read
    // is asynchronous, hence the wait.
    handleReloadSp(store, "sp_user_info", "ignored");
    await vi.waitFor(() => expect(store.getState().userInfo?.id).toBe(42));
  });
});

describe("the stored language at start", () => {
  it.each([
    ["Arabic as written", '"ar_AE"', "ar"],
    ["a number", "12", "en"],
    ["a list", '["ar"]', "en"],
    ["nothing", null, "en"],
  ])("a language stored as %s (%s) reads as %s", async (_name, stored, language) => {
    const kv = installLocalPlatform().keyValue;
    // Written below SPUtil, as raw JSON text, so a value of the wrong kind can be stored: "12" is
    // a number there, while the Arabic case carries its own quotes.
    if (stored !== null) await kv.set("sp_locale", stored);
    const store = createRootStore();
    // the restore puts the theme, the locale and the user, then passes the start on
    let changes = 0;
    store.subscribe(() => void changes++);
    store.dispatch(InitAction());
    // Waiting for all four changes matters most for the "en" rows: English is also the starting
    // locale, so an earlier check would pass before the restore had run.
    await vi.waitFor(() => expect(changes).toBe(4));
    expect(store.getState().locale?.languageCode).toBe(language);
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
    // The selection outlives a case, so it is put back first; the rows with nothing stored or an
    // unknown name then show that "Prod" is kept.
    EnvConfig.select("Prod");
    if (stored) await SPUtil.save("currentEnv", stored);
    await initConfig();
    expect(EnvConfig.currentSelectType).toBe(expected);
  });
});

describe("the second start-up wave", () => {
  const language = () => getLocale().languageCode;
  const storeWithLocale = (text: string) =>
    createAppStore({ readPref: async (key) => (key === "sp_locale" ? text : null) });

  beforeEach(async () => {
    installLocalPlatform();
    // The applied language is shared by the cases too, and is set back to English before the
    // timers are faked.
    await setLocale(EN_US);
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("applies the restored locale after 200 ms, and every later one put into the store", async () => {
    const root = initRootState(storeWithLocale("ar_AE"));
    // At 199 ms the store already holds Arabic while the app still shows English; the next
    // millisecond fires the 200 ms timer.
    await vi.advanceTimersByTimeAsync(199);
    expect(root.store.getState().locale?.languageCode).toBe("ar");
    expect(language()).toBe("en");
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(language()).toBe("ar"));

    // This change is seen by the subscription that the timer's callback made, not by the timer
    // itself.
    root.store.dispatch(UpdateLocaleAction(localeFromString("tr_TR")));
    await vi.waitFor(() => expect(language()).toBe("tr"));
    root.dispose();
  });

  // The two times cover the two things dispose() must stop: at 100 ms the timer is still pending,
  // at 300 ms it has fired and the store subscription is active.
  it.each([
    ["before the 200 ms step", 100],
    ["after it", 300],
  ])("applies nothing once disposed %s", async (_when, disposeAt) => {
    // Its table loaded beforehand, so a switch that wrongly happens lands within the wait below.
    await setLocale(localeFromString("id_ID"));
    await setLocale(EN_US);
    // English is stored, so the 200 ms step itself changes nothing and Indonesian could only come
    // from the dispatch after dispose().
    const root = initRootState(storeWithLocale("en_US"));
    await vi.advanceTimersByTimeAsync(disposeAt);
    root.dispose();
    root.store.dispatch(UpdateLocaleAction(localeFromString("id_ID")));
    // From 100 ms this runs to 600 ms, well past the moment a timer left alive would have fired.
    await vi.advanceTimersByTimeAsync(500);
    await Promise.resolve();
    expect(language()).toBe("en");
  });
});
