// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { MarketTitleEntity, MTaskQueryEntity } from "@/module/market/market_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { MissionCenterSheet } from "./mission_center_sheet";
import type { MissionApi } from "./model/mission_model";

afterEach(cleanup);

const TITLES = MarketTitleEntity.fromJson({ code: "0", data: [{ name: "Daily", uniqueCode: "daily_task" }] });
const TASKS = MTaskQueryEntity.fromJson({
  code: "0",
  data: {
    tasks: [{ id: 1, groupName: "g", aliasName: "Play a game", taskConditions: [{ id: 11, sendStatus: "2" }] }],
  },
});

/**
 * Installs the kit before rendering, because the sheet reads it while it draws and when it opens a
 * dialog. The two queries are wrapped in vi.fn so that a test can count their calls or change a
 * reply after the sheet is up.
 */
function open(queryMTitle: MissionApi["queryMTitle"], tasks = TASKS, kit: Parameters<typeof installViewKit>[0] = {}) {
  installViewKit(kit);
  const api: MissionApi = {
    queryMTitle: vi.fn(queryMTitle),
    queryMtask: vi.fn(async () => tasks),
    completeMtask: async () => true,
    toast: () => {},
    translate: (key) => key,
    showLoading: () => {},
    hideLoading: () => {},
    now: () => 0,
  };
  render(<MissionCenterSheet missionType="dialog" deps={{ api, track: () => {}, go: () => {} }} />);
  return api;
}

/**
 * An empty async act lets promises that are already resolved run their callbacks and React apply
 * the updates before the next check.
 */
const settle = () => act(async () => {});

describe("the task centre while its tabs load", () => {
  it("a tabs query that fails shows the retry, not the loading view; the retry brings the tasks", async () => {
    // Filled in when the sheet's effect calls the query, which has happened by the time render
    // returns, so the test decides when the tabs answer.
    let answer: (r: MarketTitleEntity | null) => void = () => {};
    const api = open(() => new Promise((r) => (answer = r)));
    expect(screen.getByTestId("mission_loading")).toBeTruthy();
    await act(async () => answer(null));
    expect(screen.queryByTestId("mission_loading")).toBeNull();
    expect(screen.getByTestId("mission_retry").textContent).toContain("Failed! Network error!");
    vi.mocked(api.queryMTitle).mockResolvedValue(TITLES);
    fireEvent.click(screen.getByRole("button", { name: "Tap to retry" }));
    await settle();
    expect(screen.queryByTestId("mission_retry")).toBeNull();
    expect(screen.getAllByTestId("mission_row")).toHaveLength(1);
    // The failed load asked for no tasks, so the one call comes from the retry.
    expect(api.queryMtask).toHaveBeenCalledTimes(1);
  });

  it("tabs that came as none show the empty view, not the loading view", async () => {
    // An empty list is still an answer, unlike null: the sheet takes its tasks as [] instead of
    // undefined, and no tab is left to ask tasks for.
    const api = open(async () => MarketTitleEntity.fromJson({ code: "0", data: [] }));
    await settle();
    expect(screen.queryByTestId("mission_loading")).toBeNull();
    expect(screen.queryByTestId("mission_retry")).toBeNull();
    expect(screen.getByText("There is currently no record")).toBeTruthy();
    expect(api.queryMtask).not.toHaveBeenCalled();
  });
});

describe("the milestone track's boxes", () => {
  it("a box that can be opened plays its shipped animation, read from the app's files", async () => {
    const readAsset = vi.fn(async () => new Uint8Array([1]));
    // the sheet's loading circle is an animation too: on a busy machine it plays before the tasks come
    let boxPlayed = () => {};
    // Resolves when a canvas inside the box is played, so the test waits for the box itself and
    // not for some number of turns of the event loop.
    const played = new Promise<void>((resolve) => (boxPlayed = resolve));
    const inBox = (canvas: HTMLCanvasElement) => canvas.closest('[data-testid="box_finished"]') !== null;
    const play = vi.fn(async (canvas: HTMLCanvasElement) => {
      if (inBox(canvas)) boxPlayed();
      return { stop() {}, dispose() {} };
    });
    // The group name sends this task to the milestone track instead of the rows. With a count of 3
    // the target of 1 is reached and the target of 5 is not, so one box should play although both
    // conditions carry status "0".
    const milestone = {
      id: 9,
      groupName: "taskCompleteCount",
      aliasName: "Boxes",
      taskConditions: [
        { id: 1, sendStatus: "0", conditionsVo: [{ value: "1", completeCount: 3 }] },
        { id: 2, sendStatus: "0", conditionsVo: [{ value: "5", completeCount: 3 }] },
      ],
    };
    open(async () => TITLES, MTaskQueryEntity.fromJson({ code: "0", data: { tasks: [milestone] } }), {
      readAsset,
      // Device files hold nothing here, so the animation has to come through readAsset.
      readFile: async () => null,
      svga: { decode: async () => ({ width: 1, height: 1, fps: 20, frames: 2, slots: [] }), play },
    });
    await played;
    expect(play.mock.calls.filter(([canvas]) => inBox(canvas))).toHaveLength(1);
    expect(readAsset).toHaveBeenCalledWith("assets/images/mission_center/1.svga");
  });
});

describe("the task centre in another language", () => {
  // The locale outlives a test, so it is put back to English; the checks above look for English
  // text.
  afterEach(() => setLocale(localeFromString("en")));

  it("names its rules button and the rules' close button in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    const withRules = MTaskQueryEntity.fromJson({
      code: "0",
      data: { tasks: [{ id: 1, groupName: "g", aliasName: "Play" }], rules: { "en-US": "Play fair" } },
    });
    // The dialog is rendered into a container of its own and searched there, because the sheet's
    // title bar has a close button with the same name.
    let dialog: HTMLElement | null = null;
    open(async () => TITLES, withRules, {
      showDialog: async (build: (close: () => void) => React.ReactNode) => {
        dialog = render(build(() => {})).container;
      },
    });
    await act(async () => {});
    fireEvent.click(await screen.findByLabelText("القواعد"));
    expect(await screen.findByText("Play fair")).toBeTruthy();
    expect(within(dialog!).getByRole("button", { name: translate("close") })).toBeTruthy();
    // The check above compares a translation with itself and would also hold for a key echoed
    // back; this one rules that out.
    expect(translate("close")).not.toBe("close");
    expect(within(dialog!).getByRole("heading").textContent).toBe("القواعد");
  });

  it("reads its title and a task's GO in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    const toGo = MTaskQueryEntity.fromJson({
      code: "0",
      data: {
        tasks: [
          {
            id: 1,
            groupName: "g",
            aliasName: "Play",
            taskConditions: [{ id: 11, sendStatus: "2", customParam: { routeRoom: "pagelink://game_lobby" } }],
          },
        ],
      },
    });
    open(async () => TITLES, toGo);
    expect(await screen.findByText("اذهب")).toBeTruthy();
    expect(screen.getByText("مركز المهام")).toBeTruthy();
  });

  it("names each milestone box, one to open and one still short of its target, in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    // The first box has 1 of 1 and is drawn as a tap detector, the second has 1 of 5 and is a
    // plain button. Both take their name from their index plus one, hence 1 and 2 below.
    const milestone = {
      id: 9,
      groupName: "taskCompleteCount",
      taskConditions: [
        { id: 1, sendStatus: "0", conditionsVo: [{ value: "1", completeCount: 1 }] },
        { id: 2, sendStatus: "2", conditionsVo: [{ value: "5", completeCount: 1 }] },
      ],
    };
    open(async () => TITLES, MTaskQueryEntity.fromJson({ code: "0", data: { tasks: [milestone] } }), {
      readAsset: async () => null,
    });
    const track = await screen.findByTestId("milestones");
    expect(within(track).getByRole("button", { name: translate("mission_box", { number: 1 }) })).toBeTruthy();
    expect(within(track).getByRole("button", { name: "الصندوق 2" })).toBeTruthy();
  });
});
