import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SetExt } from "@/common/ext/set_ext";
import { BaseStateType } from "@/common/ext/type_ext";
import { EnvConfig } from "@/common/http/env_config";
import { NavigatorController, setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { isUnwired } from "@/common/seam";
import { UserInfo } from "@/module/user/user_records";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { createLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { StringExt } from "@/tool/ext/string_ext";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { appWiring } from "./app_wiring";
import { afterFirstFrame } from "./first_frame";
import { createRootStore } from "./root_state";
import { Later, seamReport, wireApp } from "./wiring";

const sandbox = sandboxForSuite();
const store = createRootStore();
const wiring = appWiring({ store, platform: createLocalPlatform() });

beforeAll(() => {
  // "dev" sends every service to the local service, as the journeys do.
  EnvConfig.select("Dev");
  vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
  wireApp(wiring);
  store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7 }));
});
afterAll(() => {
  EnvConfig.select("Test");
  vi.unstubAllEnvs();
});

describe("the composition root", () => {
  it("leaves no seam at its stand-in, except those it marks as owned by a later feature", async () => {
    const report = await seamReport(wiring);
    const unfilled = report.filter((s) => isUnwired(s.current) && !(s.wired instanceof Later)).map((s) => s.path);
    const staleMarks = report.filter((s) => s.wired instanceof Later && !isUnwired(s.current)).map((s) => s.path);
    expect(unfilled).toEqual([]);
    expect(staleMarks).toEqual([]);
    for (const s of report) if (s.wired instanceof Later) expect(s.wired.reason, s.path).not.toBe("");
  });

  it("gives web pages the signed-in user, the app version and the OS", async () => {
    const out = await StringExt.webCookie("https://h5/x");
    expect(out).toMatch(/[?&]user=7&time=\d+&version=1\.0\.0&source=web&/);
  });

  it.each([
    ["RoomBlack", 12, true],
    ["RoomBlack", 13, false],
    ["SlogBlack", 42, true],
    ["InboxBlack", 5, false],
  ])("lifts a %s block of %i through the service: %s", async (kind, id, ok) => {
    const results: boolean[] = [];
    await BaseStateType.operator(kind, id, (r) => results.push(r));
    expect(results).toEqual([ok]);
  });

  it("pops back to the room list before a room function runs", async () => {
    // with pages open the navigation helper has loaded (after the first frame)
    await afterFirstFrame.navigator.load();
    const nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle: createLocalAppLifecycle() });
    setCurrentNavigator(nav);
    for (const name of ["pagelink://room_list_page", "pagelink://store", "pagelink://vip"]) {
      void nav.open({ name, pageId: "NotFoundPage", args: {} }, { transition: "none" });
    }
    SetExt.operate(new Set(["pagelink://room_list_page", "pagelink://vip"]), {}, null);
    expect(
      nav.stack
        .entries()
        .filter((e) => e.phase !== "leaving")
        .map((e) => e.name),
    ).toEqual(["/", "pagelink://room_list_page"]);
    setCurrentNavigator(null);
    nav.dispose();
  });
});
