// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { connectTable, settle } from "@/common/web_socket/tp_game/tp_game_test_kit";
import type { TpTableServices } from "../../tp_table_services";
import { ME, seats, testLogic } from "../state/tp_logic_test_kit";
import { TpProvider } from "../tp_context";
import { PackAndCompared } from "./tp_room_playing";

// Unmounts what the last case rendered; otherwise its buttons would stay in the document and
// getByTestId would throw on two matches.
afterEach(cleanup);

describe("the viewer's pack and show", () => {
  // Each row gives the connected flag, the toasts expected and the sounds expected.
  it.each([
    ["refused while the table is not connected makes no sound of it", false, ["tr:no_network"], []],
    ["sent plays its sound", true, [], ["pack", "compare"]],
  ])("a pack or show %s", async (_, connected, toasts, sounds) => {
    const t = testLogic();
    if (connected) await connectTable(t);
    const users = seats(ME, 2);
    // Both taps need enabled buttons: the pack handler returns at once when bar.pack is false, and
    // a disabled show would never reach the api, so neither toast nor sound would tell the two
    // rows apart.
    users[0] = { ...users[0], cardState: 1, optPrivilege: { canPackCard: true, canShowCard: true } };
    t.push({ battle: { id: 1, term: 2, status: 2, currentOperator: ME, minChaalValue: 100, version: 1 }, users });
    t.logic.state!.canCountdown = true;
    t.logic.state!.balance = 1_000;
    const services = {
      game: t.game,
      registry: { isVoiceRoom: false },
      toast: (m: string) => t.toasts.push(m),
      resources: { assetTPPadding: (name: string) => name },
      fileUrl: async (path: string) => path,
    } as unknown as TpTableServices;
    render(
      <TpProvider value={{ services, logic: t.logic }}>
        <PackAndCompared state={t.logic.state!} />
      </TpProvider>,
    );
    fireEvent.click(screen.getByTestId("tp-pack"));
    fireEvent.click(screen.getByTestId("tp-compare-button"));
    // Lets the work started by the two taps finish inside act before the lists are read.
    await act(() => settle());
    // Two refused taps can each leave a toast, so one at most is compared; for the connected row
    // the slice is empty just when no toast came at all.
    expect([t.toasts.slice(0, 1), t.sounds]).toEqual([toasts, sounds]);
  });
});

describe("the table mode's action bar", () => {
  it("puts the bet control between pack and show, in the middle of the bar", () => {
    const t = testLogic();
    const users = seats(ME, 2);
    users[0] = { ...users[0], cardState: 1, optPrivilege: { canPackCard: true, canShowCard: true } };
    t.push({ battle: { id: 1, term: 2, status: 2, currentOperator: ME, minChaalValue: 100, version: 1 }, users });
    t.logic.state!.canCountdown = true;
    const services = {
      game: t.game,
      registry: { isVoiceRoom: true },
      toast: () => {},
      resources: { assetTPPadding: (name: string) => name },
      fileUrl: async (path: string) => path,
    } as unknown as TpTableServices;
    render(
      <TpProvider value={{ services, logic: t.logic }}>
        <div data-testid="bar">
          <PackAndCompared state={t.logic.state!} between={<span data-testid="bet" />} />
        </div>
      </TpProvider>,
    );
    const parts = ["tp-pack", "bet", "tp-compare-button"];
    // querySelectorAll returns elements in document order, so the filtered ids match parts when
    // the bet control really sits between the buttons. A hidden bar would leave "bet" alone.
    const shown = [...screen.getByTestId("bar").querySelectorAll("[data-testid]")]
      .map((e) => e.getAttribute("data-testid") ?? "")
      .filter((id) => parts.includes(id));
    expect(shown).toEqual(parts);
  });
});
