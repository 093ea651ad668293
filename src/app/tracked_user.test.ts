import { describe, expect, it, vi } from "vitest";
import { loadTelemetry } from "@/common/analytics/telemetry_slot";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { wiredAppForSuite } from "../../tests/harness/wired_app";

const { store, platform } = wiredAppForSuite();

/** Lets every step that waits on no outside answer run, several times over. */
async function quiet(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe("the tracked user, as the app wires it", () => {
  it("a user put into the store before event tracking has started (a stored user's restore) reaches it once it starts", async () => {
    const { ta } = await loadTelemetry();
    const asked = vi.spyOn(ta, "userSet");
    // every user update handed to event tracking so far done (its device properties ask for the IP)
    const settled = async () => {
      await quiet();
      for (const r of asked.mock.results) await r.value;
    };
    const userSets = () => platform.tracking.calls.filter((c) => c.op === "userSet").map((c) => c.props?.nickname);

    // a stored user's start: the restore puts the user after the first frame, event tracking starts after the
    // first page; a change meanwhile replaces it, so a tracker that never starts holds one user, not each change
    store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7, nickname: "Sa" }));
    store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7, nickname: "Sam" }));
    await settled();
    expect(userSets()).toEqual([]);

    await ta.initThinkingDataState();
    await settled();
    expect(userSets()).toEqual(["Sam"]);

    // once it runs, every later change goes to it as it comes
    store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7, nickname: "Samira" }));
    await settled();
    expect(userSets()).toEqual(["Sam", "Samira"]);
  }, 60_000);
});
