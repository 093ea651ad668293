import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AnalyticsUtil, loadTelemetry } from "@/common/analytics/telemetry_slot";
import { SetExt } from "@/common/ext/set_ext";
import { BaseStateType } from "@/common/ext/type_ext";
import { ConnectivityUtil } from "@/common/http/connectivity_util";
import { EnvConfig } from "@/common/http/env_config";
import { NavigatorController, setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { isUnwired } from "@/common/seam";
import { TaskService } from "@/common/service/task_service";
import { roomDialogHooks } from "@/common/util/dialog/room_dialog_hooks";
import { CheckUpdateUtil, UniLinksUtil } from "@/common/util/utility_names";
import { utilities } from "@/common/util/utility_services";
import { UserInfo } from "@/module/user/user_records";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { createLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { StringExt } from "@/tool/ext/string_ext";
import { indexPageHooks } from "@/ui/page/index/index_hooks";
import { createIndexSession } from "@/ui/page/index/index_session";
import { loadLoginServices } from "@/ui/page/login_services";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { RoomController } from "@/ui/page/room/util/room_controller";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { afterFirstFrame } from "./first_frame";
import { createRootStore } from "./root_state";
import { appWiring, wireApp, wiringReport } from "./wiring";

const sandbox = sandboxForSuite();
const store = createRootStore();
const platform = createLocalPlatform();
const wiring = appWiring({ store, platform });

beforeAll(() => {
  // "dev" sends every service to the local service, as the journeys do.
  EnvConfig.select("Dev");
  vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
  wireApp(wiring);
  store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7 }));
});

// The code the cases reach is read and compiled before they run: on a busy machine compiling the room's
// or the sign-in's module graph alone takes longer than a case's budget, and a module still loading when
// the suite ends fails its teardown. Only modules are imported here: no service is made before its case
// makes it. The bound is the compile's, not a wait for the app.
beforeAll(async () => {
  await Promise.all([
    wiringReport(),
    import("./wiring/late/live_room"),
    import("./wiring/late/login_services"),
    import("./wiring/late/telemetry"),
    import("./wiring/late/utilities"),
    import("./app_services"),
    import("./app_launch_check"),
    import("./inbox_app_deps"),
    import("@/common/navigator/navigator_helper"),
    import("@/module/api/api_helper"),
    import("@/common/util/notification_util"),
    import("@/common/cache_manager/index"),
    import("@/common/widget/download_dispatcher"),
  ]);
}, 120_000);
afterAll(async () => {
  // a case's session steps start loads of their own; the suite ends once they are in, not during them
  await vi.dynamicImportSettled();
  EnvConfig.select("Test");
  vi.unstubAllEnvs();
});

describe("the composition root", () => {
  it("leaves no group member at its stand-in unless a later mark names its owner, and lists those left", async () => {
    const report = await wiringReport();
    const unfilled = report.filter((m) => isUnwired(m.value) && !m.later).map((m) => m.path);
    const staleMarks = report.filter((m) => m.later && !isUnwired(m.value)).map((m) => m.path);
    expect(unfilled).toEqual([]);
    expect(staleMarks).toEqual([]);
    const left = report.filter((m) => m.later);
    for (const m of left) expect(m.later?.owner.trim(), m.path).not.toBe("");
    // printed past the quiet console of passing tests, so every run shows what is left
    const lines = left.map((m) => `  ${m.path}: later("${m.later?.owner}")`);
    process.stdout.write(`${left.length} hook group members are left to later features:\n${lines.join("\n")}\n`);
  });

  it("gives web pages the signed-in user, the app version and the OS", async () => {
    const out = await StringExt.webCookie("https://h5/x");
    expect(out).toMatch(/[?&]user=7&time=\d+&version=1\.0\.0&source=web&/);
  });

  it.each([
    ["RoomBlack", 12, true],
    ["RoomBlack", 13, false],
    ["SlogBlack", 42, true],
    ["InboxBlack", 200010, true],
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

  it("answers the room dialogs from the live room: its table mode and its own leave sheet", async () => {
    const services = await loadRoomServices();
    if (!services) throw new Error("no room services after the wiring");
    const hooks = roomDialogHooks();
    const controller = new RoomController(() => {});
    services.controllers.roomController = controller;
    controller.setMode("4002");
    expect(hooks.isQelmMode()).toBe(true);
    controller.setMode("4001");
    expect(hooks.isQelmMode()).toBe(false);

    const steps: string[] = [];
    const sheet = hooks.view("ExitSheet", { onExit: () => steps.push("exit") }, () => steps.push("close"));
    expect(sheet).not.toBeNull();
    (sheet as { props: { onExit(): void } }).props.onExit();
    expect(steps).toEqual(["close", "exit"]);
    expect(hooks.view("PKNormalNotice", { type: "NoTalent" }, () => {})).not.toBeNull();
    // a view the room does not draw keeps its stand-in
    expect(hooks.view("CommentSheet", {}, () => {})).toBeNull();
    services.controllers.roomController = null;
  });

  it("sends the campaign report once the install referrer the splash page reads has delivered", async () => {
    const login = await loadLoginServices();
    // the index page's services, as its loader brings them in
    await login.indexServices.load();
    login.splash.pageStart();
    const red = login.index.createRedController();
    const reported = () => sandbox.current.requests.filter((r) => r.path.endsWith("um/reportPreferenceType"));
    const reporting = login.index.session(red).reportPreference();
    // the utilities, and with them the referrer's listener, load with that first use
    await utilities.load();
    expect(reported()).toHaveLength(0);
    platform.installReferrer.deliver({
      status: "success",
      payload: { campaign_id: "c7", campaign: "big sale", advertising_id: "ad-1" },
    });
    await reporting;
    // one report, and the delivered campaign in it: a report that had not waited for the referrer would
    // be the one here, without it
    expect(reported()).toHaveLength(1);
    expect(JSON.parse(reported()[0].body.toString())).toMatchObject({ campaignId: "c7", advertisingId: "ad-1" });
  });

  it("fixes the analytics user as the index page starts, and follows the connectivity from the splash page's start", async () => {
    const login = await loadLoginServices();
    // the index page's services, as its loader brings them in
    await login.indexServices.load();
    login.splash.pageStart();
    login.index.session(login.index.createRedController()).analyticsStart();
    // fixed from the loaded analytics, not from the answer before it loaded
    const telemetry = await loadTelemetry();
    await vi.waitFor(() => expect(AnalyticsUtil.userId).toBe("7"));
    expect(telemetry.analytics.openTrack()).toBe(true);
    expect(telemetry.hub.trackOpen()).toBe(true);
    await vi.waitFor(() => expect(ConnectivityUtil.getInstance().status).toBe("wifi"));
    platform.connectivity.set("none");
    expect(ConnectivityUtil.getInstance().isOffline).toBe(true);
    platform.connectivity.set("wifi");
  });

  it("runs the index session's push, token, app-link, update and pop-up queue steps once, from the session start only", async () => {
    const login = await loadLoginServices();
    // the index page's services, as its loader brings them in
    await login.indexServices.load();
    const [{ NotificationUtil }, { ApiHelper }] = await Promise.all([
      import("@/common/util/notification_util"),
      afterFirstFrame.api.load(),
    ]);
    const calls = {
      push: vi.spyOn(NotificationUtil, "init").mockResolvedValue(undefined),
      token: vi.spyOn(ApiHelper, "uploadFcmToken").mockResolvedValue(null),
      links: vi.spyOn(UniLinksUtil, "initUniLinks").mockResolvedValue(undefined),
      update: vi.spyOn(CheckUpdateUtil, "checkUpdateWithPeriod").mockResolvedValue(undefined),
      tasks: vi.spyOn(TaskService.instance, "start"),
    };
    const counts = () => Object.values(calls).map((c) => c.mock.calls.length);
    // the index page's own start step is the launch check alone
    indexPageHooks().onStart();
    await import("./app_launch_check");
    await new Promise((r) => setTimeout(r, 0));
    expect(counts()).toEqual([0, 0, 0, 0, 0]);

    // The campaign report waits for the install referrer, which the file's one wiring delivers once, in the
    // campaign case: this session's report, still waiting when that case runs, would be a second one there.
    const deps = login.index.session(login.index.createRedController());
    const session = createIndexSession({ ...deps, reportPreference: async () => {} });
    session.start();
    session.afterFirstFrame();
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 1, 1, 1]));
    await new Promise((r) => setTimeout(r, 20));
    expect(counts()).toEqual([1, 1, 1, 1, 1]);
    session.dispose();
    for (const c of Object.values(calls)) c.mockRestore();
  });
});
