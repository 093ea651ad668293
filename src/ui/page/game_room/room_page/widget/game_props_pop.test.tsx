// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { memoryCacheStore } from "@/common/cache_manager/cache_store";
import { createCacheManager } from "@/common/cache_manager/index";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { fakeObjectUrls } from "@/ui/widget/network_image/picture_test_kit";
import type { GameRoomServices } from "../../game_room_services";
import type { GameRoomGetLogic } from "../../getx/game_room_get_logic";
import type { GameGiftItem } from "../../getx/game_room_get_state";
import { PropsPop } from "./game_props_pop";

// The locale set by one test outlasts it, so it goes back to English here: the other tests find
// their buttons by English labels such as "Tap to retry", and would miss them after the Arabic
// test.
afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

/**
 * One clock serves the whole file and is not reset between tests. Time stands still unless a test
 * advances it, so two clicks in a row land at the same moment.
 */
const clock = createManualClock();
const PROP = { id: 5, name: "Rose", img: "https://cdn.example/rose.png", price: 10 } as GameGiftItem;

/** The room's controller as the pop-up reads it: each ask answers with the next of `answers` (null: not come). */
function room(held: GameGiftItem[] | null, answers: (GameGiftItem[] | null)[]) {
  // The pop-up subscribes to `version` alone; a bump is what makes it draw the list again.
  const store = createStore(() => ({ version: 0, ids: {} }));
  const state = { giftList: held, roomId: 9 };
  // The list is put in place before the version is bumped, so the render that follows reads the
  // new one. Once `answers` has run out, `?? null` makes a further ask count as props that did not
  // come.
  const requestGiftList = vi.fn(async () => {
    state.giftList = answers.shift() ?? null;
    store.setState((s) => ({ version: s.version + 1 }));
  });
  const logic = {
    store,
    state,
    requestGiftList,
    // The id is the number 7 while the pop-up is given the string "7": the profile card is asked
    // for with the number, a send goes out with the string.
    userSeatWithId: () => ({ id: 7, headimg: "", nickname: "Ann" }),
    sendProp: vi.fn(() => true),
  } as unknown as GameRoomGetLogic;
  const services = {
    log: { v: () => {}, w: vi.fn() },
    showProfile: vi.fn(),
    toast: vi.fn(),
  } as unknown as GameRoomServices;
  installViewKit({ clock });
  return { logic, services, requestGiftList };
}

/**
 * The empty `act` lets the ask started on mount settle, so tests look at the pop-up after its
 * answer and not in its loading state.
 */
const show = async (k: ReturnType<typeof room>) => {
  render(<PropsPop services={k.services} logic={k.logic} userId="7" close={() => {}} />);
  await act(async () => {});
};
const props = () => screen.queryAllByTestId("game-prop-item");
const spinning = () => screen.queryByTestId("loading-circle") !== null;
const retry = () => screen.queryByTestId("game-props-retry");

describe("the game room's prop pop-up", () => {
  it("props that did not come give a retry in place of the loading view; it asks again and shows them", async () => {
    // Nothing is held, so mounting asks once and gets null, which shows the retry. The click asks
    // a second time, gets one prop, and the grid takes the retry's place.
    const k = room([], [null, [PROP]]);
    await show(k);
    expect([spinning(), retry() !== null, props().length]).toEqual([false, true, 0]);
    expect(k.services.log.w).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: "Tap to retry" }));
    await act(async () => {});
    expect([spinning(), retry(), props().length]).toEqual([false, null, 1]);
    expect(k.requestGiftList).toHaveBeenCalledTimes(2);
  });

  // Columns: held props, answers, cells shown, asks made. In the first row the list stays empty
  // but the ask has been answered, so an empty grid is drawn; in the second the held prop makes
  // the ask needless.
  it.each([
    ["an answer with no props leaves neither the loading view nor a retry", [], [[]], 0, 1],
    ["props already held are shown without asking", [PROP], [], 1, 0],
  ] as const)("%s", async (_, held, answers, shown, asks) => {
    // `as const` makes the rows readonly, so they are copied into the mutable arrays `room` takes.
    const k = room(
      [...held],
      answers.map((a) => [...a]),
    );
    await show(k);
    expect([spinning(), retry(), props().length]).toEqual([false, null, shown]);
    expect(k.requestGiftList).toHaveBeenCalledTimes(asks);
  });

  it("sends the chosen prop, never the first one in place of a chosen prop without an id", async () => {
    const k = room([PROP, { ...PROP, id: null, name: "Star" }, { ...PROP, id: 6, name: "Cake" }], []);
    await show(k);
    const send = () => fireEvent.click(screen.getByRole("button", { name: "Sent" }));
    // Cell 2 has id 6 and cell 1 has id null, hence the two calls expected below. The `close`
    // given by `show` does nothing, so the pop-up is still there for the second send.
    fireEvent.click(props()[2] as HTMLElement);
    send();
    fireEvent.click(props()[1] as HTMLElement);
    // the button takes one tap per 2 s
    clock.advance(2_100);
    send();
    expect(vi.mocked(k.logic.sendProp).mock.calls).toEqual([
      [6, "7"],
      [null, "7"],
    ]);
  });

  it("throws one prop for a quick double tap on Sent", async () => {
    const k = room([PROP], []);
    await show(k);
    const sent = screen.getByRole("button", { name: "Sent" });
    fireEvent.click(sent);
    // 300 ms is well inside the button's delay, so the second click must be dropped.
    clock.advance(300);
    fireEvent.click(sent);
    expect(vi.mocked(k.logic.sendProp).mock.calls).toEqual([[5, "7"]]);
  });

  it.each([
    ["a prop sent closes the pop-up", true, 1, []],
    ["a prop that could not be sent keeps the pop-up open and says so", false, 0, ["Error. Please try again!"]],
  ] as const)("%s", async (_name, sent, closes, toasts) => {
    const k = room([PROP], []);
    // Overrides the `true` that `room` answers with by default, and must come before the click
    // that reads it.
    vi.mocked(k.logic.sendProp).mockReturnValue(sent);
    const close = vi.fn();
    render(<PropsPop services={k.services} logic={k.logic} userId="7" close={close} />);
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Sent" }));
    expect([close.mock.calls.length, vi.mocked(k.services.toast).mock.calls.map((c) => c[0])]).toEqual([
      closes,
      toasts,
    ]);
  });

  it("labels the player's profile button in the reader's language", async () => {
    // The language is set before rendering, so the label is already Arabic in the first view.
    await setLocale(localeFromString("ar_AE"));
    await show(room([PROP], []));
    expect(screen.getByRole("button", { name: "الملف الشخصي" })).toBeTruthy();
  });

  it("opens the player's card once for a double tap on its profile entry", async () => {
    const k = room([PROP], []);
    await show(k);
    const profile = screen.getByRole("button", { name: "Open the Profile" });
    fireEvent.click(profile);
    fireEvent.click(profile);
    // 9 is the room's id and 7 the player's. The clock has not moved between the clicks, so only
    // the first gets through.
    expect(vi.mocked(k.services.showProfile).mock.calls).toEqual([[9, 7]]);
  });

  describe("a prop's picture", () => {
    fakeObjectUrls();

    it("is the gift picture sized for its box, with a spinner while it loads and nothing where it did not come", async () => {
      const k = room([PROP], []);
      const asked: string[] = [];
      // Holds the resolver of the latest request, so the picture stays loading until the test
      // answers it.
      let answer: (r: Response) => void = () => {};
      const fetch = (url: string | URL | Request) => {
        asked.push(String(url));
        return new Promise<Response>((r) => {
          answer = r;
        });
      };
      // Comes after `room`, which installs a kit with the clock alone, and before rendering, so
      // that the picture is fetched through the held `fetch`.
      installViewKit({
        clock,
        files: createCacheManager({ fetch: fetch as typeof globalThis.fetch, store: memoryCacheStore() }),
      });
      await show(k);
      const picture = screen.getByTestId("game-prop-picture");
      // One request, for the address the image rules make from the prop's picture and not for the
      // raw one.
      expect(asked).toEqual([ImageUtil.gift(PROP.img, "B")]);
      expect(picture.querySelector('[role="progressbar"]')).not.toBeNull();
      await act(async () => answer(new Response("not found", { status: 404 })));
      // The failure may take more steps to reach the view than the `act` above flushes, so the
      // state is polled before the spinner and image are checked.
      await vi.waitFor(() => expect(picture.dataset.state).toBe("error"));
      expect(picture.querySelector("img, [role='progressbar']")).toBeNull();
    });
  });
});
