// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createManualClock } from "@/common/room_socket/clock";
import type { TpTableServices } from "../../tp_table_services";
import type { TPRoomGetLogic } from "../state/tp_room_get_logic";
import { TpProvider } from "../tp_context";
import { StartTip } from "./table_layers";
import { bootLogoLines, bootLogoParts } from "./tp_room_playing";

// A tip left mounted by an earlier test would give getByRole a second status element, and it
// throws when it finds more than one.
afterEach(cleanup);

function tip(countdownMs?: number) {
  // Two clocks in effect: the component reads now() shifted by away.ms, while timers and the times
  // in ends follow the manual clock unshifted.
  const clock = createManualClock();
  // time that passes while the page is hidden and its timers are held
  const away = { ms: 0 };
  const ends: number[] = [];
  // Only the clock is supplied, so the cast holds as long as the tip uses no other service.
  const services = { clock: { ...clock, now: () => clock.now() + away.ms } } as unknown as TpTableServices;
  render(
    <TpProvider value={{ services, logic: {} as TPRoomGetLogic }}>
      <StartTip text="Game Starting in " countdownMs={countdownMs} onEnd={() => void ends.push(clock.now())} />
    </TpProvider>,
  );
  const text = () => screen.getByRole("status").textContent;
  return { clock, away, ends, text };
}

describe("the table's start tips", () => {
  // Advancing 3999 ms after the first second stops 1 ms short of the end, which pins it to exactly
  // 5000. The last advance shows that the end isn't reported twice.
  it("a 5000 ms countdown reads 5s, 4s a second later, and 0s with its end after five seconds", async () => {
    const t = tip(5_000);
    expect(t.text()).toBe("Game Starting in 5s");
    await act(() => t.clock.advanceAsync(1_000));
    expect(t.text()).toBe("Game Starting in 4s");
    await act(() => t.clock.advanceAsync(3_999));
    expect(t.ends).toEqual([]);
    await act(() => t.clock.advanceAsync(1));
    expect([t.text(), t.ends]).toEqual(["Game Starting in 0s", [5_000]]);
    await act(() => t.clock.advanceAsync(5_000));
    expect(t.ends).toHaveLength(1);
  });

  // One tick takes 1 s, so 2 s away leaves 5 - 3 = 2 s, and 10 s away is past the end and reads
  // 0s. Time set back must not lengthen the count: it still reads 4s.
  it.each([
    { awayMs: 2_000, shown: "2s", ends: 0 },
    { awayMs: 10_000, shown: "0s", ends: 1 },
    // the phone's clock set back by two hours while the count runs
    { awayMs: -7_200_000, shown: "4s", ends: 0 },
  ])("a 5000 ms countdown hidden $awayMs ms reads $shown at its first tick back and ends $ends time(s)", async (o) => {
    // The jump is applied after rendering, so it falls within a count that is already running.
    const t = tip(5_000);
    t.away.ms = o.awayMs;
    await act(() => t.clock.advanceAsync(1_000));
    expect([t.text(), t.ends.length]).toEqual([`Game Starting in ${o.shown}`, o.ends]);
    await act(() => t.clock.advanceAsync(1_000));
    expect(t.ends.length).toBe(o.ends);
  });

  it.each([
    99_999_999_999_000,
    // a length past what JSON numbers hold reads as endless
    Number.POSITIVE_INFINITY,
  ])("a countdown of %d ms, past a year, shows no figure and never ends", async (ms) => {
    const t = tip(ms);
    expect(t.text()).toBe("Game Starting in ");
    await act(() => t.clock.advanceAsync(10_000));
    expect([t.text(), t.ends]).toEqual(["Game Starting in ", []]);
  });

  // Part seconds are rounded down, so 2.5 s reads 2s.
  it("2500 ms starts at 2s; a tip without a countdown shows its text and never ends", async () => {
    expect(tip(2_500).text()).toBe("Game Starting in 2s");
    // The first tip must go before the second is rendered, as text() expects a single status
    // element.
    cleanup();
    const plain = tip();
    await act(() => plain.clock.advanceAsync(10_000));
    expect([plain.text(), plain.ends]).toEqual(["Game Starting in ", []]);
  });

  // The rows also pin the fallbacks: 9 rounds without a maxTerm, zero ante and round without a
  // battle, and Beans without a currency.
  it.each([
    [{ boot: 20, term: 3, maxTerm: 5 }, "bean", ["Antes：20Beans", "number of rounds：3/5"]],
    [{ boot: 100, term: 1 }, "gold", ["Antes：100Golds", "number of rounds：1/9"]],
    [null, null, ["Antes：0Beans", "number of rounds：0/9"]],
  ])("the centre logo of %j in %s reads %j in English", (battle, currency, lines) => {
    // the labels end in the full-width colon, the figure right after it
    expect(bootLogoLines(battle, currency, translate)).toEqual(lines);
  });

  it("keeps the ante's figure and unit apart from a right-to-left label", () => {
    // Knows just the two labels; any other key comes back unchanged.
    const ar = (k: string) => ({ tp_antes: "الرهان الأولي: ", tp_rounds: "عدد الجولات: " })[k] ?? k;
    expect(bootLogoParts({ boot: 100, term: 2, maxTerm: 5 }, "bean", ar)).toEqual([
      ["الرهان الأولي: ", "100Beans"],
      ["عدد الجولات: ", "2/5"],
    ]);
  });
});
