/*
 * Wires the real app once over a local platform that records its calls, then drives it through the
 * store and the HTTP client's hook. The cases share one store and one platform, so they wait for
 * their own user or event among the recorded calls and do not count on a clean start.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { HttpDeps } from "@/common/http/http_deps";
import { ConfigInfo } from "@/module/config/config_records";
import { UserInfo } from "@/module/user/user_records";
import { createLocalPlatform } from "@/platform/platform";
import { UpdateConfigsAction, UpdateUserAction } from "@/redux/app_actions";
import { markFirstFrameDrawn, markFirstPageDrawn } from "../../first_frame";
import { createRootStore } from "../../root_state";
import { appWiring, wireApp } from "../../wiring";

const platform = createLocalPlatform();
const store = createRootStore();
const wiring = appWiring({ store, platform });
/**
 * A zero timer runs after the promise callbacks already queued, which gives an unwanted send time
 * to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// every case meets the app wired and its event tracking started, in whatever order the cases run
beforeAll(async () => {
  wireApp(wiring);
  // event tracking starts once the first page after the splash is drawn, as the root view and the navigator report it
  markFirstFrameDrawn();
  markFirstPageDrawn();
  await (wiring.startup.initEventTracking as () => Promise<void>)();
});

describe("telemetry as the app wires it", () => {
  it("a user put into the store refreshes the tracked user, without contact data", async () => {
    const user = { ...UserInfo.empty(), id: 9, nickname: "Zed", email: "z@example.com", cellphone: "+920001112233" };
    store.dispatch(UpdateUserAction(user));
    // The calls are filtered afresh at each poll; a list taken once would miss a userSet that
    // comes later.
    const set = () => platform.tracking.calls.filter((c) => c.op === "userSet");
    await vi.waitFor(() => expect(set().at(-1)?.props).toMatchObject({ nickname: "Zed", device_id: "local-device" }), {
      timeout: 5000,
    });
    expect(JSON.stringify(platform.tracking.calls)).not.toMatch(/z@example|0001112233/);
  });

  it("a birthday no date can hold is tracked as the age 0, as the profile shows it, not as NaN", async () => {
    // A Date holds at most 8.64e15 ms, so 9e15 makes an invalid date whose parts are NaN.
    store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 10, nickname: "Far", birthday: 9e15 }));
    const set = () => platform.tracking.calls.filter((c) => c.op === "userSet");
    await vi.waitFor(() => expect(set().at(-1)?.props).toMatchObject({ nickname: "Far" }), { timeout: 5000 });
    expect(set().at(-1)?.props).toMatchObject({ age: "0" });
  });

  it("the HTTP client's tracked events follow the track switch", async () => {
    store.dispatch(UpdateConfigsAction({ ...ConfigInfo.empty(), trackSwitch: "1" }));
    (wiring.http.trackEvent as HttpDeps["trackEvent"])("response_event", { module: "http_response" });
    await vi.waitFor(() =>
      expect(platform.analytics.events.filter((e) => e.name === "response_event")).toHaveLength(1),
    );
    // The event's absence from tracking proves something only after a late send has had its
    // chance.
    await settle();
    expect(platform.tracking.events().filter(([n]) => n === "response_event")).toHaveLength(0);
  });
});
