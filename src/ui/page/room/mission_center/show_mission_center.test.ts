/*
 * Drives the dependencies built for the task centre with a hand-moved clock, logging departure and
 * navigation in one list so that their order and timing can be compared.
 */
import { describe, expect, it } from "vitest";
import type { MarketApi } from "@/module/market/market_api";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { missionCenterDeps } from "./show_mission_center";

describe("the task centre's GO", () => {
  it("takes away what shows the centre at once and opens the task's place a second later, on the kit's clock; the tasks' ends are read against the wall clock, not the kit's monotonic one", () => {
    const clock = createManualClock(5_000);
    // Must precede missionCenterDeps, which calls viewKit() once and keeps that kit for the GO
    // timer.
    installViewKit({ clock });
    const steps: string[] = [];
    const deps = missionCenterDeps(
      {
        market: async () => ({}) as MarketApi,
        track: () => {},
        navigate: (route) => void steps.push(`open ${route}`),
      },
      () => void steps.push("leave"),
    );
    // The manual clock reads 5,000, far from Date.now(); the tolerance only absorbs time passing
    // between the two reads.
    expect(Math.abs(deps.api.now() - Date.now())).toBeLessThan(1_000);
    deps.go("pagelink://room_list_page");
    expect(steps).toEqual(["leave"]);
    // One millisecond short of the 1000 ms delay, so an early navigation would show here.
    clock.advance(999);
    expect(steps).toEqual(["leave"]);
    clock.advance(1);
    expect(steps).toEqual(["leave", "open pagelink://room_list_page"]);
  });
});
