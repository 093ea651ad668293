/*
 * Checks how a boost container passes its carried route on to the real page, and how the stored
 * user is put back into the store. Each test starts with a fresh navigator holding one "__home"
 * entry, published through setCurrentNavigator because the code under test looks it up there. The
 * hand-over tests open a container by link, hand over its route and key, and read the page ids
 * left in the stack. The reload tests fill the store slot and compare the user before and after.
 * The splash guard lives in the module, not in the navigator, so it outlasts a test unless its
 * timer runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { UserInfo } from "@/module/user/user_records";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { installLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { boostContainerHandOver, reloadUserInfoIfNecessary } from "./boost_container";
import { NavigatorController, setCurrentNavigator } from "./navigator_controller";
import { NavigatorHelper } from "./navigator_helper";

let nav: NavigatorController;

beforeEach(() => {
  vi.useFakeTimers();
  installLocalPlatform();
  // The reporter is a stub with empty page and pop methods, so route events go nowhere.
  const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
  nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle: createLocalAppLifecycle(), obs });
  setCurrentNavigator(nav);
});
afterEach(() => {
  // Runs out the 2000 ms splash guard while the timers are still fake. Without this step a guard
  // set by one test would stay set, as its fake timer would never fire, and the next splash
  // hand-over would be refused.
  vi.advanceTimersByTime(2000);
  nav.dispose();
  setCurrentNavigator(null);
  storeGroup.fill({ store: null });
  vi.useRealTimers();
});

const pages = () => nav.stack.entries().map((e) => e.pageId);

/** Opens a container the way an outside link does; the route string it carries and its entry's key. */
function openContainer(route: string): [string, number] {
  // The entry is on the stack as soon as the call returns, so the next line can read it; the
  // promise waits for the page to close and is dropped. Encoding keeps the inner route's own "?"
  // and "%" inside the single url parameter.
  void NavigatorHelper.navigateTo(`pagelink://boost_container/x?url=${encodeURIComponent(route)}`);
  const top = nav.stack.top();
  expect(top?.pageId).toBe("BoostContainerPage");
  // the hand-over is the container's work after its first frame: it has been drawn by then
  if (top) nav.stack.markShown(top.key);
  return [top?.pageId === "BoostContainerPage" ? top.args.url : "", top?.key ?? -1];
}

describe("boost container", () => {
  it("hands over to the splash page once within 2 s; the second container keeps loading", () => {
    expect(boostContainerHandOver(...openContainer("pagelink://splash"))).not.toBeNull();
    expect(pages()).toEqual(["__home", "SplashPage"]);
    // One millisecond short of the 2000 ms guard: the second hand-over returns null before
    // navigating, so its container stays on the stack.
    vi.advanceTimersByTime(1999);
    expect(boostContainerHandOver(...openContainer("pagelink://splash"))).toBeNull();
    expect(pages()).toEqual(["__home", "SplashPage", "BoostContainerPage"]);
    // At 2000 ms the guard clears. The third hand-over replaces the third container only, since it
    // goes by that entry's key; the second container, refused earlier, still stands beneath the
    // new splash page.
    vi.advanceTimersByTime(1);
    boostContainerHandOver(...openContainer("pagelink://splash"));
    expect(pages()).toEqual(["__home", "SplashPage", "BoostContainerPage", "SplashPage"]);
  });

  it.each([
    ["a page route replaces the container", "pagelink://store/1", ["__home", "StorePage"]],
    ["a web address opens the web page", "https://a.cn/x", ["__home", "TPWebView"]],
    ["another scheme closes the container", "javascript:alert(1)", ["__home"]],
    ["a name of no page closes the container", "pagelink://no_such_page", ["__home"]],
    ["a broken escape closes the container", "pagelink://account_unlink?title=%E0%A4%A", ["__home"]],
    // the container carries routes from outside, which never open a sign-in page over the session
    ["the re-login page closes the container", "pagelink://re_login", ["__home"]],
    ["the login page closes the container", "pagelink://login", ["__home"]],
    ["the phone sign-in page closes the container", "pagelink://login_indoor/true", ["__home"]],
  ])("%s", (_, route, expected) => {
    boostContainerHandOver(...openContainer(route));
    vi.advanceTimersByTime(300);
    expect(pages()).toEqual(expected);
  });

  const user = (id: number) => UserInfo.fromJson({ id, nickname: `u${id}` });
  it.each([
    ["another account in the store", 7, 5, 7],
    ["no user in the store", 7, null, 7],
    ["signed out since", null, 5, null],
  ])("reloads the stored user when the store holds %s", async (_, stored, inStore, expected) => {
    if (stored != null) await SPUtil.save("sp_user_info", user(stored));
    const store = createAppStore({ readPref: async () => null });
    // With 5 in the store and nothing stored, the ids compare as null against 5, so the reload
    // dispatches null and signs the store out.
    if (inStore != null) store.dispatch(UpdateUserAction(user(inStore)));
    storeGroup.fill({ store: store });
    await reloadUserInfoIfNecessary();
    expect(store.getState().userInfo?.id ?? null).toBe(expected);
  });

  it("leaves the store alone when it already holds the stored account", async () => {
    await SPUtil.save("sp_user_info", user(7));
    const store = createAppStore({ readPref: async () => null });
    // Same id as the stored user but another nickname. The reload compares ids alone, so the newer
    // name must survive; a dispatch would bring back "u7".
    store.dispatch(UpdateUserAction({ ...user(7), nickname: "renamed" }));
    storeGroup.fill({ store: store });
    const before = store.getState().userInfo;
    await reloadUserInfoIfNecessary();
    expect(store.getState().userInfo).toBe(before);
  });
});
