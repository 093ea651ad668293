/*
 * Checks the restore that InitAction starts and the reducer's rules for each slice. The restore
 * tests build a real store over preference reads, dispatch InitAction, which returns before the
 * restore is done, and wait for the reads before looking at the state. Most reducer tests call
 * `appReducer` directly on a prepared record and need no waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import type { SpKey } from "@/common/util/sp/sp_keys";
import { SPUtil } from "@/common/util/sp/sp_util";
import { UserInfo } from "@/module/user/user_records";
import { installLocalPlatform } from "@/platform/platform";
import { InitAction, UpdateConfigsAction, UpdateUserAction } from "./app_actions";
import { appReducer } from "./app_reducer";
import { AppState } from "./app_state";
import { createAppStore } from "./store";

/**
 * An unknown key gives null, as an absent preference does. A delay keeps the restore pending long
 * enough for a test to dispatch something in between.
 */
const prefs = (values: Record<string, string>, delayMs = 0) => ({
  readPref: vi.fn(async (key: string) => {
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    return values[key] ?? null;
  }),
});

async function restored(values: Record<string, string>) {
  const deps = { ...prefs(values), onUserChanged: vi.fn() };
  const store = createAppStore(deps);
  const seen: string[] = [];
  store.subscribe(() => seen.push("change"));
  store.dispatch(InitAction());
  // The user is read last, after theme and locale, so this call shows that the restore has reached
  // its final read.
  await vi.waitFor(() => expect(deps.readPref).toHaveBeenCalledWith("sp_user_info"));
  // The read has been called by now, but its result is handled in later microtasks; a timer turn
  // lets them run before the state is taken.
  await new Promise((r) => setTimeout(r, 0));
  return { state: store.getState(), deps, seen, store };
}

const user = (fields: Record<string, unknown>) => UserInfo.fromJson(fields);

describe("InitAction restore", () => {
  it.each([
    ["nothing stored", {}, { languageCode: "en" }, null],
    ["arabic locale", { sp_locale: "ar_AE" }, { languageCode: "ar", countryCode: "AE" }, null],
    ["language only", { sp_locale: "hi" }, { languageCode: "hi" }, null],
    ["empty user text", { sp_user_info: "" }, { languageCode: "en" }, null],
    ["user that does not decode", { sp_user_info: "{not json" }, { languageCode: "en" }, null],
    ["stored user", { sp_user_info: JSON.stringify({ id: 1234, nickname: "Mia" }) }, { languageCode: "en" }, 1234],
  ])("%s", async (_name, values, locale, userId) => {
    const { state } = await restored(values);
    expect(state.locale?.languageCode).toBe(locale.languageCode);
    // With nothing stored the locale comes from the text "en" and has no country, while the
    // initial state has "US", so this row also proves that the restore replaced the locale.
    expect(state.locale?.countryCode ?? undefined).toBe((locale as { countryCode?: string }).countryCode);
    // An empty text dispatches a null user and a decode that throws dispatches none; the slice
    // starts as null, so both end the same here.
    expect(state.userInfo?.id ?? null).toBe(userId);
    expect(state.themeData?.primaryColor).toBe(0xffffffff);
  });

  it("a user who signed in during the restore is not overwritten by the stored one", async () => {
    // The three reads run one after another at 5 ms each, so the restore needs about 15 ms.
    const deps = prefs({ sp_user_info: JSON.stringify({ id: 1, nickname: "old" }) }, 5);
    const store = createAppStore(deps);
    store.dispatch(InitAction());
    // Must follow InitAction, which clears the flag that a user update sets. The other way round,
    // the stored user with id 1 would win.
    store.dispatch(UpdateUserAction(user({ id: 2, nickname: "new" })));
    await vi.waitFor(() => expect(deps.readPref).toHaveBeenCalledTimes(3));
    // Outlasts the 5 ms of the last read, so a wrong overwrite would have happened by now.
    await new Promise((r) => setTimeout(r, 20));
    expect(store.getState().userInfo?.id).toBe(2);
  });

  it("on a first start with nothing stored the locale is English", async () => {
    installLocalPlatform();
    // Goes through the real `SPUtil` instead of the fake preferences, to cover what it gives for
    // an absent key.
    const readPref = vi.fn((key: SpKey) => SPUtil.getRaw(key));
    const store = createAppStore({ readPref });
    store.dispatch(InitAction());
    await vi.waitFor(() => expect(readPref).toHaveBeenCalledWith("sp_user_info"));
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().locale).toMatchObject({ languageCode: "en" });
    // An absent value must come back as null, not as the text "null", which would slip past the
    // fallback to "en".
    expect(store.getState().locale?.languageCode).not.toBe("null");
  });

  it("reads the stored theme colour", async () => {
    const { state } = await restored({ sp_theme_color: "0xFF112233" });
    expect(state.themeData?.primaryColor).toBe(0xff112233);
  });
});

describe("appReducer", () => {
  const withUser = (u: UserInfo | null) => ({ ...AppState.initial(), userInfo: u });

  it("carries the registration fields over within the same account only", () => {
    const before = withUser(user({ id: 7, registerIpCountry: "IN", registerTime: 1000 }));
    const same = appReducer(before, UpdateUserAction(user({ id: 7, nickname: "x" })));
    expect([same.userInfo?.registerIpCountry, same.userInfo?.registerTime]).toEqual(["IN", 1000]);

    const signedOut = appReducer(before, UpdateUserAction(UserInfo.empty()));
    // The empty user has no id to match 7, so nothing is carried over.
    expect([signedOut.userInfo?.registerIpCountry, signedOut.userInfo?.registerTime]).toEqual([null, null]);

    const other = appReducer(before, UpdateUserAction(user({ id: 8 })));
    expect(other.userInfo?.registerIpCountry).toBeNull();
  });

  it("decodes the room part of a new configuration and accepts null", () => {
    const s = AppState.initial();
    const configs = s.configs!;
    const next = appReducer(s, UpdateConfigsAction({ ...configs, roomOperate: JSON.stringify({ timeOut: 9 }) }));
    // `timeOut` comes from the JSON text; `randomNum` is not in it and still has a value after
    // decoding.
    expect(next.configs?.roomOperateInfo).toMatchObject({ timeOut: 9, randomNum: 6 });
    expect(appReducer(next, UpdateConfigsAction(null)).configs).toBeNull();
  });

  it("logs no value of a new configuration", () => {
    const lines: string[] = [];
    // `void` drops the number that `push` returns, so the mock returns nothing.
    vi.spyOn(logger, "v").mockImplementation((...m: unknown[]) => void lines.push(m.map(String).join(" ")));
    const configs = { ...AppState.initial().configs!, youtubeKey: "yt-key-1", wifiCredentials: "wifi-pw-1" };
    appReducer(AppState.initial(), UpdateConfigsAction(configs));
    // Proves that lines were captured at all; with an empty list the next check would pass without
    // testing anything.
    expect(lines.some((l) => l.includes("UpdateConfigsAction"))).toBe(true);
    expect(lines.filter((l) => /yt-key-1|wifi-pw-1|en#201/.test(l))).toEqual([]);
    vi.restoreAllMocks();
  });

  it("an unknown action keeps every slice but still makes a new record", () => {
    const s = withUser(user({ id: 3 }));
    const next = appReducer(s, { type: "Other" });
    // Identity differs while the content is equal, so comparing whole states by reference reports
    // a change even here.
    expect(next).not.toBe(s);
    expect(next).toEqual(s);
  });

  it("the user change hook sees every user put into the store", async () => {
    const deps = { ...prefs({}), onUserChanged: vi.fn() };
    const store = createAppStore(deps);
    store.dispatch(UpdateUserAction(user({ id: 5, money: -5 })));
    // No waiting is needed: the middleware calls the hook right after the reducer has run, before
    // `dispatch` returns.
    expect(deps.onUserChanged).toHaveBeenCalledWith(expect.objectContaining({ id: 5, money: -5 }));
  });
});
