// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { TpTableServices } from "../../tp_table_services";
import { createTPAvatarSize } from "../const/tp_avatar_size";
import { ME, seats, testLogic } from "../state/tp_logic_test_kit";
import { TpProvider } from "../tp_context";
import { TPAvatarsRunBanker } from "./tp_avatars_run_banker";

afterEach(cleanup);

/** The table with the viewer's turn running, dealt and counting down, in a battle of the given turn fields. */
function myTurn(turn: Record<string, unknown>) {
  const t = testLogic();
  t.push({ battle: { id: 1, status: 2, version: 1, term: 1, currentOperator: ME, ...turn }, users: seats(ME, 2) });
  if (t.logic.state) t.logic.state.canCountdown = true;
  const screenSize = { width: 720, height: 1280, top: 0, bottom: 0, hasBottomBar: false };
  const services = {
    registry: { isVoiceRoom: false, findSync: () => t.logic },
    geometry: createTPAvatarSize(
      () => screenSize,
      () => false,
    ),
    resources: { assetTPPadding: (name: string) => name },
    fileUrl: async (path: string) => path,
    game: t.game,
    clock: t.clock,
    log: t.logger,
  } as unknown as TpTableServices;
  render(
    <TpProvider value={{ services, logic: t.logic }}>
      <TPAvatarsRunBanker areaWidth={720} />
    </TpProvider>,
  );
  return t;
}

describe("the viewer's turn countdown at his seat", () => {
  it.each([
    ["gives no turn length", false, { optTimesRemaining: 12_000 }],
    ["gives a turn length of 0", false, { timeout: 0, optTimesRemaining: 12_000 }],
    ["gives a turn length", true, { timeout: 15_000, optTimesRemaining: 12_000 }],
    ["gives a turn length but not the time left", true, { timeout: 15_000 }],
  ])("a battle that %s: countdown shown %s, and the turn stays his to bet", (_, pie, turn) => {
    const t = myTurn(turn);
    expect(screen.queryByTestId("tp-turn-pie") !== null).toBe(pie);
    expect(t.logic.state?.myTurnExpired).toBe(false);
    expect(t.logger.lines.some((l) => l.startsWith("w ") && l.includes("without a turn length"))).toBe(!pie);
  });
});
