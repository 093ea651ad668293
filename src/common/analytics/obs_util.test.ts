/*
 * Drives the route book directly and then through a navigator, checking which names the book
 * holds, which pages stay tracked and which route events go out. One hand-moved clock feeds both
 * the repeat filter and the tracking target, so stays and the 300 ms window are exact. The hook
 * rebuilds target, event list and book before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController } from "@/common/navigator/navigator_controller";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { installLocalPlatform } from "@/platform/platform";
import { toolGroup } from "@/tool/ext/tool_context";
import { AnalyticsPageImp, ObsUtil, ROUTE_SHORT_NAMES } from "./obs_util";
import { PageTimeUtil } from "./page_time_util";
import { RouteTrack, resetRouteTracking, routeTrackTarget } from "./route_track";

let clock = 0;
let sent: Array<[string, Record<string, unknown>]>;
let obs: ObsUtil;

beforeEach(() => {
  // As the app's wiring gives the tool context.
  toolGroup.fill({ routeShortNames: () => ROUTE_SHORT_NAMES });
  clock = 1_000_000;
  // AnalyticsPageImp fetches its target through routeTrackTarget() while RouteTrack is handed this
  // one; the tests need both to be the same object.
  const target = resetRouteTracking(() => clock);
  sent = [];
  target.track = (name, props) => sent.push([name, props]);
  const times = new PageTimeUtil(() => clock);
  obs = new ObsUtil(() => new AnalyticsPageImp(new RouteTrack(target), times));
  installLocalPlatform();
});

describe("route book", () => {
  it("tracks the same page opened twice within 300 ms once, and again after 300 ms or a pop", () => {
    // No page is being timed yet, so this push sends nothing; the next one sends the stay on
    // my_set.
    obs.push("pagelink://setting", "/");
    obs.push("pagelink://about", "pagelink://setting");
    clock += 100;
    obs.push("pagelink://about", "pagelink://setting");
    expect(sent.map(([, p]) => p.name)).toEqual(["my_set"]);
    // The dropped repeat did not move lastTime, so the next push comes 400 ms after the last
    // counted one and passes.
    clock += 300;
    obs.push("pagelink://about", "pagelink://setting");
    expect(sent).toHaveLength(2);
    // The pop resets the remembered route, so the same page counts again with the clock unmoved.
    // Its body has no await and is finished before the next line runs, so the promise can be
    // ignored.
    void obs.pop("pagelink://about", "pagelink://setting");
    obs.push("pagelink://about", "pagelink://setting");
    expect(sent.map(([, p]) => p.route_type)).toEqual(["push", "push", "pop", "push"]);
  });

  it("keys routes without their query and appends a name only when it is not already last", () => {
    obs.push("pagelink://room_list_page?roomId=9", null);
    obs.push("pagelink://vip", null);
    obs.push("pagelink://vip", null);
    obs.push("pagelink://room_list_page", null);
    // Only neighbouring repeats merge: the second vip adds nothing, while room_list_page returns
    // as a new last entry.
    expect(obs.routeList).toEqual(["pagelink://room_list_page", "pagelink://vip", "pagelink://room_list_page"]);
    // The query is cut before the lookup, and the first match goes, so the older of the two
    // entries is removed.
    void obs.pop("pagelink://room_list_page?roomId=9", null);
    expect(obs.routeList).toEqual(["pagelink://vip", "pagelink://room_list_page"]);
    obs.push("pagelink://event_center?x=1", null);
    expect(obs.containsRoute()).toBe(true);
    // A re-login empties both the list and the set before its own name is added, hence the single
    // entry in each.
    obs.push("pagelink://re_login", null);
    expect([obs.routeList, [...obs.routeSet]]).toEqual([["pagelink://re_login"], ["pagelink://re_login"]]);
  });

  it("a route event carries the stay on the page just left", () => {
    const spy = vi.fn();
    const target = resetRouteTracking(() => clock);
    target.track = spy;
    const o = new ObsUtil(() => new AnalyticsPageImp(new RouteTrack(target), new PageTimeUtil(() => clock)));
    o.push("pagelink://store", "/");
    clock += 5000;
    o.push("pagelink://vip", "pagelink://store");
    expect(spy).toHaveBeenCalledOnce();
    expect(spy.mock.calls[0][1]).toMatchObject({ name: "my_store", current_route: "my_vip", route_type: "push" });
  });
});

describe("the tracked pages", () => {
  it("lose a page a replace took off, so the page a pop returns to is the last again", () => {
    // setTimer runs its callback at once, so work the navigator hands to it is done before the
    // next step.
    const nav = new NavigatorController(
      { name: "/", pageId: "__home" },
      { lifecycle: createLocalAppLifecycle(), obs, setTimer: (fn) => fn() },
    );
    const page = (name: string) => ({ name, pageId: "NotFoundPage", args: { name } }) as never;
    try {
      void nav.stack.push(page("pagelink://setting"));
      void nav.stack.push(page("pagelink://store"));
      clock += 1000;
      // The replace has to take my_store out of the tracked stack. If it stayed, the two pops
      // would remove about and vip and leave my_store on top of my_set.
      void nav.stack.replace(page("pagelink://vip"));
      clock += 1000;
      void nav.stack.push(page("pagelink://about"));
      clock += 1000;
      nav.stack.pop();
      nav.stack.pop();
      expect([routeTrackTarget().routeStack, obs.routeList]).toEqual([
        ["/", "my_set"],
        ["/", "pagelink://setting"],
      ]);
    } finally {
      nav.dispose();
    }
  });

  it("leave out dialog routes: the page beneath a dialog keeps its time, and is the page left or returned to", () => {
    const target = routeTrackTarget();
    let timedFrom = 0;
    const timeEvent = target.timeEvent.bind(target);
    // Notes when timing restarts, then calls the original, which was bound first because it is
    // called apart from its object. The stay can then be worked out when an event is sent.
    target.timeEvent = (name) => {
      timedFrom = clock;
      timeEvent(name);
    };
    target.track = (name, props) => sent.push([name, { ...props, stayMs: clock - timedFrom }]);
    const nav = new NavigatorController(
      { name: "/", pageId: "__home" },
      { lifecycle: createLocalAppLifecycle(), obs, setTimer: (fn) => fn() },
    );
    const page = (name: string) => ({ name, pageId: "NotFoundPage", args: { name } }) as never;
    const dialog = (name: string) => ({ name, pageId: "DialogRoute", args: { dialog: {} } }) as never;
    try {
      void nav.stack.push(page("pagelink://setting"));
      clock += 1000;
      void nav.stack.push(dialog("dialog:confirm"));
      clock += 1000;
      nav.stack.pop();
      clock += 1000;
      void nav.stack.push(dialog("dialog:loading"));
      clock += 1000;
      void nav.stack.push(page("pagelink://about"));
      clock += 500;
      // The loading dialog lies directly beneath about, yet the pop must name my_set as the page
      // returned to.
      nav.stack.pop();
      // the book still holds the dialog the member sees
      expect(obs.routeList.at(-1)).toBe("dialog:loading");
      clock += 250;
      // as a sign-in leaves its page and loading dialog for the index page
      void nav.stack.clearStack(page("pagelink://index_page"));
      // my_set keeps its time through both dialogs: four steps of 1000 ms give 4000. After the pop
      // its timing starts afresh, so the last stay is 250.
      expect(sent.map(([, p]) => [p.name, p.current_route, p.previous_route, p.route_type, p.stayMs])).toEqual([
        ["/", "my_set", "/", "push", 0],
        ["my_set", "my_set_about", "my_set", "push", 4000],
        ["my_set_about", "my_set", "my_set_about", "pop", 500],
        ["my_set", "index", "my_set", "push", 250],
      ]);
      // Clearing the stack drops "/" and my_set without pop events of their own, leaving index
      // alone.
      expect(target.routeStack).toEqual(["index"]);
    } finally {
      nav.dispose();
    }
  });
});
