// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { LudoPublicContent, PublishTeenPattiWinnerMessage } from "@/module/room/room_msg_pub_records";
import { Gift, Global } from "@/module/room/room_msg_records";
import { UserInfo } from "@/module/user/user_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import type { RoomBloc } from "../bloc/room_bloc";
import type { RoomEffect } from "../bloc/room_state";
import type { RoomServices } from "../room_services";
import { GlobalGiftBanners, ItemTpMarquee } from "./banners";

// Testing Library cleans up by itself only where it finds a global `afterEach`; here it is
// imported, so the call is explicit. Without it an earlier test's marquee would stay in the page,
// and `queryByTestId` throws when it finds two.
afterEach(cleanup);

/** A room whose only part is its state store, with the winners' marquee over it on a manual clock. */
function marquee() {
  const store = createStore<{ type: string | null; effect: RoomEffect | null }>(() => ({ type: null, effect: null }));
  const clock = createManualClock();
  const bloc = { store, roomId: 5 } as unknown as RoomBloc;
  render(
    <ClockContext.Provider value={clock}>
      <ItemTpMarquee bloc={bloc} me={99} links={{ me: 99, services: {} as RoomServices }} onPatti={() => {}} />
    </ClockContext.Provider>,
  );
  const emit = (effect: RoomEffect) => act(() => store.setState({ type: "EffectArrived", effect }));
  return {
    // Ids count up from `firstId`, so a second call can repeat a winner of the first: with 101,
    // its first name gets the id that the second name had in a call from 100.
    others: (names: string[], firstId = 100) =>
      emit({
        kind: "otherWinners",
        contents: names.map((userName, i) => ({
          ...LudoPublicContent.empty(),
          userName,
          userId: firstId + i,
          displayOnWhere: 1,
        })),
      }),
    // Ids start at 200 in every round, so two rounds in one test carry the same ids under
    // different names.
    round: (names: string[]) =>
      emit({
        kind: "pattiWinners",
        message: {
          ...PublishTeenPattiWinnerMessage.empty(),
          content: names.map((nickname, i) => ({
            user: { ...UserInfo.empty(), id: 200 + i, nickname },
            prizeCoins: 10,
          })),
        } as PublishTeenPattiWinnerMessage,
      }),
    advance: (ms: number) => act(() => clock.advance(ms)),
    // The attribute's text, "true" or "false", or null when no marquee is drawn.
    leaving: () => screen.queryByTestId("winners-marquee")?.getAttribute("data-leaving") ?? null,
    /** The winner the strip shows now, or null when the marquee is hidden. */
    shown: () => {
      // The strip gives its current position in `data-current`, and the item with the same
      // `data-item` is read. Zero-width spaces are dropped, and everything from the first "win" on
      // is cut, so a test name must not contain "win": "Edwin" would read as "Ed".
      const strip = screen.queryByTestId("marquee");
      const current = strip?.getAttribute("data-current");
      const item = strip?.querySelector(`[data-item="${current}"]`);
      return item ? (item.textContent ?? "").replaceAll("\u200b", "").replace(/win.*$/, "") : null;
    },
  };
}

describe("the winners' marquee", () => {
  it("a Crown Trio round that takes over from other winners passes all its winners from the first", () => {
    const m = marquee();
    m.others(["Olga", "Omar", "Otto", "Ozzy"]);
    // Two steps of 4 s put the strip on position 2. Were that position kept for the round, it
    // would open with Ted instead of Tia.
    m.advance(8000);
    expect(m.shown()).toBe("Otto");
    m.round(["Tia", "Tom", "Ted"]);
    const seen = [m.shown()];
    for (let i = 0; i < 2; i++) {
      m.advance(4000);
      seen.push(m.shown());
    }
    expect(seen).toEqual(["Tia", "Tom", "Ted"]);
    // after its last winner's 4 s the round slides out, and the other winners come back from their first
    m.advance(4000 + 1000);
    expect(m.shown()).toBe("Olga");
  });

  it("a new round while one is shown replaces it and starts from its own first winner", () => {
    const m = marquee();
    m.round(["Tia", "Tom"]);
    m.advance(4000);
    expect(m.shown()).toBe("Tom");
    // Tom stands at position 1, so a position carried over would show Ugo first. Uma and Ugo also
    // repeat the ids 200 and 201, which must not make them count as already shown.
    m.round(["Uma", "Ugo"]);
    expect(m.shown()).toBe("Uma");
    m.advance(4000);
    expect(m.shown()).toBe("Ugo");
    m.advance(4000 + 1000);
    expect(m.shown()).toBeNull();
  });

  it("after the last winner's 4 s the marquee slides out for a second, showing that winner, then goes", () => {
    const m = marquee();
    m.round(["Tia", "Tom"]);
    m.advance(8000);
    expect([m.shown(), m.leaving()]).toEqual(["Tom", "true"]);
    // The slide began at 8000 ms and ends at 9000: the last winner is still there at 8999 and gone
    // one step later.
    m.advance(999);
    expect(m.shown()).toBe("Tom");
    m.advance(1);
    expect(m.shown()).toBeNull();
  });

  it("a round that arrives while the other winners slide out takes the strip and passes whole", () => {
    const m = marquee();
    m.others(["Olga"]);
    m.advance(4000);
    expect(m.leaving()).toBe("true");
    m.round(["Tia", "Tom"]);
    expect([m.shown(), m.leaving()]).toEqual(["Tia", "false"]);
    // The interrupted slide would have ended now. If its end were still pending, it would take the
    // new round off the strip.
    m.advance(1000);
    expect(m.shown()).toBe("Tia");
    // With the 1000 ms before, this makes Tia's full 4 s, counted from the round's arrival.
    m.advance(3000);
    expect(m.shown()).toBe("Tom");
    m.advance(4000 + 1000);
    // the other winners left with their slide: nothing comes back
    expect(m.shown()).toBeNull();
  });

  it("other winners announced while the last ones slide out pass next, once, from their first", () => {
    const m = marquee();
    m.others(["Olga", "Omar"]);
    m.advance(8000);
    expect([m.shown(), m.leaving()]).toEqual(["Omar", "true"]);
    // Omar again (already shown) and two newcomers, during the slide
    m.others(["Omar", "Pia", "Pim"], 101);
    // the leaving strip goes out with its own last winner
    expect([m.shown(), m.leaving()]).toEqual(["Omar", "true"]);
    m.advance(1000);
    const seen = [m.shown()];
    m.advance(4000);
    seen.push(m.shown());
    // Pim's 4 s and the slide; null afterwards shows that Omar's repeat was not queued behind the
    // newcomers.
    m.advance(4000 + 1000);
    seen.push(m.shown());
    expect(seen).toEqual(["Pia", "Pim", null]);
  });
});

describe("a winner's amount in the marquee", () => {
  it.each([
    ["an amount", 1500, "x 1500"],
    ["none", null, "x "],
    ["0", 0, "x 0"],
  ])("with %s reads as the service gave it, no figure of its own", (_name, revenue, shown) => {
    // Built by hand because `others` takes no amount and `shown` cuts off the text from "win" on.
    const store = createStore<{ type: string | null; effect: RoomEffect | null }>(() => ({ type: null, effect: null }));
    const bloc = { store, roomId: 5 } as unknown as RoomBloc;
    render(
      <ClockContext.Provider value={createManualClock()}>
        <ItemTpMarquee bloc={bloc} me={99} links={{ me: 99, services: {} as RoomServices }} onPatti={() => {}} />
      </ClockContext.Provider>,
    );
    const content = { ...LudoPublicContent.empty(), userName: "Olga", userId: 100, displayOnWhere: 1, revenue };
    act(() => store.setState({ type: "EffectArrived", effect: { kind: "otherWinners", contents: [content] } }));
    // A function matcher sees the raw text, where a plain string would be compared after trimming
    // and lose the final space of "x ". `getByText` also throws unless exactly one span matches.
    const amount = screen.getByText((_, el) => el?.tagName === "SPAN" && /^x /.test(el.textContent ?? ""));
    expect(amount.textContent).toBe(shown);
  });
});

describe("a tap on a big-gift banner", () => {
  it.each([
    ["a quick double tap", [0, 300], [7]],
    ["taps more than 2 s apart", [0, 2001], [7, 7]],
  ])("%s hands the gift's room to the room page as often as it should be entered", (_name, at, rooms) => {
    // The clock starts at 10 s, so even the first tap comes more than 2 s after zero.
    const clock = createManualClock(10_000);
    const onTap = vi.fn();
    const gift = { ...Global.empty(), content: { ...Gift.empty(), roomId: 7, sender: "Ann" } };
    render(
      <ClockContext.Provider value={clock}>
        <GlobalGiftBanners gift={gift} seq={1} queued={1} onTap={onTap} />
      </ClockContext.Provider>,
    );
    let now = 0;
    for (const t of at) {
      // `at` holds times since the start, while the clock takes steps: 0 and 300 become advances
      // of 0 and 300.
      clock.advance(t - now);
      now = t;
      fireEvent.click(screen.getByTestId("global-gift-banner"));
    }
    expect(onTap.mock.calls.map((c) => c[0])).toEqual(rooms);
  });
});

describe("a big-gift banner's names", () => {
  it("are each isolated, so that a direction mark in one cannot turn what follows it", () => {
    // U+202E forces the text after it to run right to left until its isolate or paragraph ends;
    // `dir="auto"` isolates an element's text, which confines it.
    const mark = "Eve\u202Eli";
    const gift = { ...Global.empty(), content: { ...Gift.empty(), sender: mark, receiver: mark, name: mark, num: 3 } };
    const { container } = render(<GlobalGiftBanners gift={gift} seq={1} queued={1} onTap={() => {}} />);
    // Only elements with the mark in a text node of their own count, so wrappers around a name are
    // left out.
    const holders = [...container.querySelectorAll("*")].filter((e) =>
      [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? "").includes("\u202E")),
    );
    // Three entries mean that sender, receiver and gift name each have their own element; two
    // names sharing one would give a shorter list, and a name without the attribute a null.
    expect(holders.map((e) => e.getAttribute("dir"))).toEqual(["auto", "auto", "auto"]);
  });
});
