// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameRoomEnterDataRows } from "@/module/game/game_hall_records";
import { lobbyGroup } from "@/module/lobby/tap_helper";
import { storeGroup } from "@/redux/store_slot";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import { currencyIntUnit, GameHallItem, HALL_PLACEHOLDER } from "./game_hall_item";

beforeEach(() => installViewKit({ config: () => ({ uploadBaseUrl: "https://cdn.test/" }) as never }));
// Besides unmounting, this drops the enterHallRoom handler and the avatar configuration a case
// filled in, since both groups are shared module state.
afterEach(() => {
  cleanup();
  lobbyGroup.reset();
  storeGroup.fill({ store: null });
});

/** Avatar sizes that tell the scenes apart, so an address shows which scene it was sized for. */
function avatarSizes() {
  const configs = { imageConfig: { "7": { B: 128, C: 64 } }, urlInfo: '{"amazonS3Address2":"https://cdn.test/"}' };
  storeGroup.fill({ store: { getState: () => ({ configs }) } as never });
}

/**
 * The overrides are spread last and replace whole top-level fields: a case that passes its own
 * property loses the default gameAttr too, so its card has an empty mode and an amount of 0.
 */
const row = (o: Record<string, unknown>) =>
  GameRoomEnterDataRows.fromJson({
    roomId: "66001",
    subCategory: "qelm",
    subStatus: "grouping",
    property: { pubAttr: { title: "Table" }, gameAttr: { model: "classic mode", amount: 15_600, currency: "bean" } },
    users: [{ userId: 1, attribute: { avatar: "a.png" } }],
    userCount: 3,
    ...o,
  });

describe("a hall card", () => {
  // The steps around a million are the delicate ones: 999499 rounds to 999 thousands and stays
  // "k", while 999500 rounds to 1000 thousands and moves on to "1m". Halves round up, so 1.5
  // million reads "2m".
  it.each([
    [9_999, "9999"],
    [10_000, "10k"],
    [15_600, "16k"],
    [999_499, "999k"],
    [999_500, "1m"],
    [999_999, "1m"],
    [1_500_000, "2m"],
  ])("amount %i reads %s", (n, text) => expect(currencyIntUnit(n)).toBe(text));

  // Only "grouping" is joinable, so a null status reads Watch like a running game. A tap on the
  // card itself enters with join false even where the button says Join.
  it.each([
    ["grouping", "Join", [true, false]],
    ["gaming", "Watch", [false, false]],
    [null, "Watch", [false, false]],
  ])("a %s table reads %s; its button and a tap beside it enter with join %j", (status, label, joins) => {
    const entered: boolean[] = [];
    lobbyGroup.fill({ enterHallRoom: (_r, isJoin) => void entered.push(isJoin) });
    render(<GameHallItem row={row({ subStatus: status })} />);
    const card = screen.getByTestId("game-hall-item");
    fireEvent.click(within(card).getByRole("button", { name: label }));
    // This tap follows the button's at once and must still count, because the card and the button
    // each hold their own debouncer.
    fireEvent.click(within(card).getByText("Table"));
    expect(entered).toEqual(joins);
  });

  it("a table fills its seats up to five and shows its fee; no audience below one", () => {
    render(<GameHallItem row={row({ userCount: 0 })} />);
    const users = screen.getByTestId("game-hall-users").querySelectorAll("img");
    // One seated player leaves 5 - 1 = 4 empty seats, drawn after the heads. Only the seat
    // pictures carry data-empty.
    expect([...users].map((u) => u.hasAttribute("data-empty"))).toEqual([false, true, true, true, true]);
    expect(screen.getByTestId("game-hall-item").textContent).toContain("Entry: ");
    expect(screen.getByTestId("game-hall-item").textContent).toContain("16k");
    expect(screen.queryByTestId("game-hall-count")).toBeNull();
  });

  it("shows each seated player's head from the avatar store under his id, at scene B's size; a full address as it is", () => {
    avatarSizes();
    const users = [
      { userId: "7", attribute: { avatar: "head/7.jpg" } },
      { userId: "8", attribute: { avatar: "https://pics.test/8.png" } },
    ];
    // A category other than "qelm" gets no empty seats, so the pictures found below are the two
    // heads alone.
    render(<GameHallItem row={row({ subCategory: "ludo", users })} />);
    const heads = [...screen.getByTestId("game-hall-users").querySelectorAll("img")].map((i) => i.getAttribute("src"));
    // The id is padded to twelve digits and split into three folders, and 128 is the size set for
    // scene B. The address that is already complete passes through unchanged.
    expect(heads).toEqual(["https://cdn.test/7/0000/0000/0007/head/7_128.jpg", "https://pics.test/8.png"]);
  });

  it("shows the room's picture as its owner's head from the avatar store, under the row's id, at scene B's size", () => {
    avatarSizes();
    render(
      <GameHallItem row={row({ id: 66001, property: { pubAttr: { title: "Table", poster: "head/66001.jpg" } } })} />,
    );
    const poster = screen.getByRole("button", { name: "Table" }).querySelector("img");
    // The first folder is still 7 although the id is now 66001, so it follows the key of
    // imageConfig and not the id.
    expect(poster?.getAttribute("src")).toBe("https://cdn.test/7/0000/0006/6001/head/66001_128.jpg");
  });

  it("a head or room picture that does not load is tried twice more, then shows the default picture; so does one without an address", () => {
    avatarSizes();
    const users = [
      { userId: "7", attribute: { avatar: "head/7.jpg" } },
      { userId: "8", attribute: {} },
    ];
    render(
      <GameHallItem
        row={row({ id: 66001, subCategory: "ludo", users, property: { pubAttr: { title: "Table", poster: "p.jpg" } } })}
      />,
    );
    const card = screen.getByRole("button", { name: "Table" });
    // The pictures are looked up anew on each call because a retry changes the image's key, and
    // React then replaces the element; an error fired on the old one would reach nothing.
    const imgs = () => [card.querySelector("img"), ...screen.getByTestId("game-hall-users").querySelectorAll("img")];
    const pictures = () => imgs().map((i) => i?.getAttribute("src"));
    const head = "https://cdn.test/7/0000/0000/0007/head/7_128.jpg";
    const poster = "https://cdn.test/7/0000/0006/6001/p_128.jpg";
    expect(pictures()).toEqual([poster, head, HALL_PLACEHOLDER]);
    // The first two failures move the attempt from 0 to 1 and from 1 to 2, with the address
    // unchanged.
    for (let i = 0; i < 2; i++) {
      fireEvent.error(imgs()[1] as Element);
      expect(pictures()).toEqual([poster, head, HALL_PLACEHOLDER]);
    }
    // The third failure makes this head give up. The room picture counts its own failures, so it
    // needs three of its own before it changes too.
    fireEvent.error(imgs()[1] as Element);
    for (let i = 0; i < 3; i++) fireEvent.error(imgs()[0] as Element);
    expect(pictures()).toEqual([HALL_PLACEHOLDER, HALL_PLACEHOLDER, HALL_PLACEHOLDER]);
  });

  // The taps fall at 10000, 11500 and 12100 ms. The last is accepted 2100 ms after the first
  // although only 600 ms after the refused one, so a refused tap does not restart the wait.
  it("a second tap on the card within 2 s enters nothing; one after them enters again", () => {
    const clock = createManualClock(10_000);
    const entered: boolean[] = [];
    lobbyGroup.fill({ enterHallRoom: (_r, isJoin) => void entered.push(isJoin) });
    render(
      <ClockContext.Provider value={clock}>
        <GameHallItem row={row({})} />
      </ClockContext.Provider>,
    );
    const card = screen.getByText("Table");
    fireEvent.click(card);
    clock.advance(1_500);
    fireEvent.click(card);
    clock.advance(600);
    fireEvent.click(card);
    expect(entered).toEqual([false, false]);
  });

  it("a second tap on Join within 2 s sends no second entry; one after them enters again", () => {
    const clock = createManualClock(10_000);
    const entered: boolean[] = [];
    lobbyGroup.fill({ enterHallRoom: (_r, isJoin) => void entered.push(isJoin) });
    render(
      <ClockContext.Provider value={clock}>
        <GameHallItem row={row({})} />
      </ClockContext.Provider>,
    );
    const join = screen.getByRole("button", { name: "Join" });
    fireEvent.click(join);
    clock.advance(1_500);
    fireEvent.click(join);
    clock.advance(600);
    fireEvent.click(join);
    // Both accepted entries carry join true, since the default row is "grouping"; the tap at 11500
    // ms left no entry.
    expect(entered).toEqual([true, true]);
  });
});
