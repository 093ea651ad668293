// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerContainer } from "@/common/controller_container";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { createManualClock as createSocketClock } from "@/common/room_socket/clock";
import { createRedController } from "@/common/widget/red_dot/red_controller";
import { RED_CONTROLLER } from "@/common/widget/red_dot/red_dot_container";
import { ApiHelper } from "@/module/api/api_helper";
import { RoomSliderEntity } from "@/module/room/room_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomServices } from "../room_services";
import { OnlineTreasureBoxCtr } from "../util/online_treasure_box";
import { RoomSlider } from "./room_slider";
import { CountdownTimer } from "./timers";

// the carousel's engine needs a laid-out page; a stand-in counts the steps the slider asks of it
const steps = vi.hoisted(() => ({ count: 0, direction: null as string | null }));
// Vitest lifts this call above the imports, and the factory runs while the slider's module loads.
// It can reach `steps` only because `vi.hoisted` lifts that as well; a plain const would not be
// initialised yet.
vi.mock("embla-carousel-react", () => {
  // One engine object serves every render, so an effect that depends on it does not run again
  // merely because the component rendered.
  const engine = {
    on: () => {},
    off: () => {},
    // The position stays at 0 whatever is asked, so the tests read the number of steps and not the
    // page reached.
    selectedScrollSnap: () => 0,
    // The count runs on across tests, so a test that reads it sets it to 0 first.
    scrollNext: () => void steps.count++,
  };
  return {
    default: (options?: { direction?: string }) => {
      // Keeps the direction of the latest render; an absent option counts as "ltr", which is
      // Embla's own default.
      steps.direction = options?.direction ?? "ltr";
      return [() => {}, engine];
    },
  };
});

// the seat requests badge itself is the seats' view: a stand-in marks where the slider puts it
vi.mock("../mic/widgets/mic_request_amount", () => ({ MicRequestAmount: () => <span data-testid="mic-card" /> }));

// Unmounts each test's tree, so that the next test's `screen` queries cannot match a column left
// over from this one.
afterEach(cleanup);

/**
 * Sends raw records through the real `fromJson`, in the server's order: the first one ends up
 * lowest in the column. The "000000" code is needed, since `sliderRecords` answers null for any
 * other. Only the members these tests reach are filled in, hence the cast.
 */
const sliderServices = (records: unknown[]) =>
  ({
    hooks: { api: { querySlider: async () => RoomSliderEntity.fromJson({ returnCode: "000000", record: records }) } },
    visit: null,
    controllers: { roomController: null },
    shield: { isQelmMode: () => false, qelmGameLimit: () => false },
  }) as unknown as RoomServices;

describe("the room slider's column", () => {
  it("whose load throws is left out, the throw caught", async () => {
    installViewKit({});
    const services = {
      hooks: { api: { querySlider: () => Promise.reject(new Error("reset")) } },
      visit: null,
      controllers: { roomController: null },
      shield: { isQelmMode: () => false, qelmGameLimit: () => false },
    } as unknown as RoomServices;
    render(<RoomSlider services={services} />);
    // An empty async act lets the load's promise settle and React apply the result before anything
    // is asserted.
    await act(async () => {});
    // `queryByRole` gives null for a missing column where `getByRole` would throw. The catch is
    // tested too: Vitest fails a run that leaves a rejection unhandled.
    expect(screen.queryByRole("complementary", { name: "Room slider" })).toBeNull();
  });

  it("a touch after the cards changed during a pause still resumes the carousel 15 s later", async () => {
    const clock = createManualClock(0);
    installViewKit({ clock });
    const game = { appUniqKey: "kRoomSliderGame", name: "Games", item: [{ name: "a" }, { name: "b" }] };
    const task = { appUniqKey: "kRoomSliderTask", name: "Tasks", item: [{ img: "t.png" }] };
    const view = render(<RoomSlider services={sliderServices([game])} />);
    await act(async () => {});
    // Looks the button up anew at each call, as the cards may have been redrawn in between; taking
    // the first match allows for several buttons named "a".
    const touch = () => fireEvent.pointerDown(screen.getAllByRole("button", { name: "a" })[0]);
    touch();
    // A new services object with a second card makes the slider load again at time 0, while the
    // pause from the first touch still has its 15 s to run.
    view.rerender(<RoomSlider services={sliderServices([game, task])} />);
    await act(async () => {});
    // At 20 s the first pause is over, so the next touch has to start a pause of its own.
    act(() => clock.advance(20_000));
    touch();
    // Cleared after the second touch, so that turns made between 15 s and 20 s cannot satisfy the
    // check.
    steps.count = 0;
    // The second touch came at 20 s, so its pause ends at 35 s; the further 5 s leave room for one
    // turn by 40 s.
    act(() => clock.advance(15_000 + 5_000));
    expect(steps.count).toBeGreaterThan(0);
  });
});

describe("the room slider's carousel", () => {
  it.each([
    ["en", "ltr"],
    ["ar_AE", "rtl"],
  ])("in %s turns in the reader's direction (%s)", async (locale, direction) => {
    installViewKit({});
    // The locale must be in place before the render, as the direction is read from it.
    await setLocale(localeFromString(locale));
    try {
      const game = { appUniqKey: "kRoomSliderGame", name: "Games", item: [{ name: "a" }, { name: "b" }] };
      render(<RoomSlider services={sliderServices([game])} />);
      await act(async () => {});
      const viewport = screen.getByTestId("slider-carousel").firstElementChild;
      // Both values have to agree: Embla's option only sets how the engine computes its movement,
      // while the `dir` attribute lays out the slides.
      expect([steps.direction, viewport?.getAttribute("dir")]).toEqual([direction, direction]);
    } finally {
      // The locale is shared by the whole module, and later tests find buttons by their English
      // names, so it is put back even when an expectation fails.
      await setLocale(localeFromString("en"));
    }
  });

  it("asks no turns while the app is in the background: back in front it would spin through them all", async () => {
    const clock = createManualClock(0);
    installViewKit({ clock });
    const shownAs = (state: "visible" | "hidden") =>
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    const game = { appUniqKey: "kRoomSliderGame", name: "Games", item: [{ name: "a" }, { name: "b" }] };
    render(<RoomSlider services={sliderServices([game])} />);
    await act(async () => {});
    steps.count = 0;
    try {
      shownAs("hidden");
      // A minute would hold twelve turns of 5 s.
      act(() => clock.advance(60_000));
      expect(steps.count).toBe(0);
    } finally {
      // Restored in `finally`, or a failure here would leave the page hidden for the tests that
      // follow.
      shownAs("visible");
    }
    act(() => clock.advance(5_000));
    // Exactly one: the turns that fell due in the background are dropped, not made up.
    expect(steps.count).toBe(1);
  });
});

describe("the room slider's column when the reply holds one card twice", () => {
  it("shows both under keys of their own", async () => {
    installViewKit({});
    // React reports duplicate keys through `console.error` and still renders, so the spy is the
    // only place where the clash shows.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const task = { appUniqKey: "kRoomSliderTask", name: "Tasks", item: [{ img: "t.png" }] };
    render(<RoomSlider services={sliderServices([task, task])} />);
    await act(async () => {});
    try {
      // Picks out the duplicate key message alone; other console errors do not fail this test.
      expect(errors.mock.calls.filter((c) => String(c[0]).includes("same key"))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });
});

describe("the room slider's seat requests card", () => {
  // The columns are the title, table mode on, the user seated at the table, and whether the card
  // shows.
  it.each([
    ["is shown in a party room", false, false, true],
    ["is hidden in the table mode from a listener", true, false, false],
    ["is hidden in the table mode from a player at the table", true, true, false],
  ])("%s", async (_, qelm, atTable, shown) => {
    installViewKit({});
    const mic = { appUniqKey: "kRoomSliderMic", name: "Mic", item: [{ img: "m.png" }] };
    // The spread comes first so that `visit` and `shield` replace the defaults. The table limit is
    // `qelm && atTable`, so the last row has both checks true and still expects no card.
    const services = {
      ...sliderServices([mic]),
      visit: { bloc: {} },
      shield: { isQelmMode: () => qelm, qelmGameLimit: () => qelm && atTable },
    } as unknown as RoomServices;
    render(<RoomSlider services={services} />);
    await act(async () => {});
    expect(screen.queryByTestId("mic-card") !== null).toBe(shown);
  });
});

describe("the room slider's task entry", () => {
  it("shows the badge of its key that the index page beneath keeps", async () => {
    installViewKit({});
    const red = createRedController({ updateRedPoint: async () => true });
    // The badge is stored under the same key that the item below names as its `pageKey`; that
    // match is what leads the entry to the 3.
    red.setMap(["kRoomTask"], "DotNum", 3);
    // Registered before the render, so that the slider finds the controller when it looks for it.
    ControllerContainer.put(RED_CONTROLLER, red);
    try {
      const task = { appUniqKey: "kRoomSliderTask", name: "Tasks", item: [{ img: "t.png", pageKey: "kRoomTask" }] };
      render(<RoomSlider services={sliderServices([task])} />);
      await act(async () => {});
      const entry = screen.getByRole("button", { name: "Tasks" });
      // Searched inside the button, so a dot elsewhere in the column would not count.
      expect(entry.querySelector('[data-testid="red-dot"]')?.textContent).toBe("3");
    } finally {
      ControllerContainer.remove(RED_CONTROLLER, red);
    }
  });
});

describe("the room slider's online card", () => {
  it("opens the rewards whose claim names the room it was made in", async () => {
    const events: [string, Record<string, unknown>][] = [];
    let sheet: ReactNode = null;
    installViewKit({
      toast: () => {},
      trackMap: (name, props) => void events.push([name, props]),
      // Keeps the built sheet instead of showing it. The promise never settles, as for a dialog
      // that stays open.
      showDialog: (build) => {
        sheet = build(() => {});
        return new Promise(() => {});
      },
    });
    vi.spyOn(ApiHelper, "receiveOnlineTreasureBox").mockResolvedValueOnce(null);
    const online = {
      appUniqKey: "kRoomSliderOnline",
      name: "Online",
      item: [{ img: "", data: [{ boxId: 7, status: 0, period: 0 }] }],
    };
    // The box controller is the real one, on a clock of its own; the room id 42 is what the claim
    // must carry.
    const services = {
      ...sliderServices([online]),
      visit: { onlineBox: new OnlineTreasureBoxCtr(createSocketClock(0), async () => null) },
      room: { live: { data: { roomId: 42 } } },
    } as unknown as RoomServices;
    render(<RoomSlider services={services} />);
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Online rewards" }));
    // The captured sheet is mounted as a second tree beside the slider, and `screen` searches
    // both.
    render(<div>{sheet}</div>);
    // Drops whatever opening the sheet reported, leaving only the events of the claim.
    events.length = 0;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Get" })));
    // The room id goes in as the number 42 and is reported as the string "42".
    expect(events.map(([name, props]) => [name, props.location, props.id])).toEqual([["click_event", "get", "42"]]);
  });
});

describe("the box's countdown pill back from the background", () => {
  it.each([
    { awayMs: 0, shown: "01:59" },
    { awayMs: 30_000, shown: "01:29" },
    { awayMs: 300_000, shown: null },
  ])("a pill of 2 min hidden $awayMs ms shows $shown at its first tick back", ({ awayMs, shown }) => {
    const clock = createManualClock();
    // time that passes while the page is hidden and its timers are held
    let away = 0;
    render(
      <ClockContext.Provider value={{ ...clock, now: () => clock.now() + away }}>
        <CountdownTimer seconds={120} />
      </ClockContext.Provider>,
    );
    // Set after the render, because the pill notes its start on mount; set earlier, the shift
    // would be in both readings and cancel out.
    away = awayMs;
    // One tick is enough. With 30 s away the clock reads 31 s, and 120 - 31 = 89 gives 01:29; with
    // 300 s away the rest is -181, below zero, so the pill goes.
    act(() => clock.advance(1000));
    expect(screen.queryByTestId("countdown-timer")?.textContent ?? null).toBe(shown);
  });
});

describe("the box's countdown pill for a period the server sends", () => {
  it.each([
    { seconds: 120, shown: "02:00" },
    // hours in minutes and seconds, as the pill counts
    { seconds: 36_000, shown: "600:00" },
    // past a year: no countdown anybody waits for, so no figure
    { seconds: 99_999_999, shown: null },
    { seconds: Number.POSITIVE_INFINITY, shown: null },
  ])("of $seconds s shows $shown", ({ seconds, shown }) => {
    render(
      <ClockContext.Provider value={createManualClock()}>
        <CountdownTimer seconds={seconds} />
      </ClockContext.Provider>,
    );
    // No tick has run, so this is the text of the first render: 36 000 / 60 = 600 minutes. 99 999
    // 999 s is about 1157 days, past the year's limit.
    expect(screen.queryByTestId("countdown-timer")?.textContent ?? null).toBe(shown);
  });
});
