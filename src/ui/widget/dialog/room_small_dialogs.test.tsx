// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createCustomDialog } from "@/common/util/custom_dialog/custom_dialog";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { qelmDefaultJump, TalentOfflineDialog } from "./room_small_dialogs";

// the overlay host draws its dialogs with code it loads on first use: it is in before the cases, so their
// waits are for the dialogs, not for a first load that a busy machine can stretch past any bound
beforeAll(async () => {
  await import("@/ui/widget/overlay/dialog_route");
});

afterEach(cleanup);

describe("the owner-offline notice", () => {
  it.each([
    ["OK", () => screen.getByRole("button", { name: "OK" })],
    ["a tap beside the picture", () => screen.getByTestId("talent-offline-dialog")],
  ])("%s closes the notice alone, not the dialog under it", async (_, target) => {
    const overlays = createOverlayStore();
    const stack = createCustomDialog(() => overlays);
    render(<OverlayHost overlays={overlays} />);
    stack.showDialogs(createElement("div", null, "under"));
    // as the live room shows it: in the overlay stack, closed by popping the stack's top
    stack.showDialogs(<TalentOfflineDialog onClose={() => stack.pop()} />, {
      global: true,
      barrierDismissible: true,
      valueKey: { value: "TalentOfflineDialog" },
    });
    await act(async () => {});
    await screen.findByTestId("talent-offline-dialog");
    act(() => void fireEvent.click(target()));
    expect([screen.queryByTestId("talent-offline-dialog"), screen.queryByText("under")?.textContent]).toEqual([
      null,
      "under",
    ]);
  });
});

describe("the Qelm notice's own jump", () => {
  it.each([
    ["from a room, leaves it first, then", true, ["exit", "exit done", "main", "games tab"]],
    ["with no room open, goes straight", false, ["main", "games tab"]],
  ])("%s to the main page's games tab", async (_, inRoom, steps) => {
    const seen: string[] = [];
    await qelmDefaultJump({
      exitRoom: inRoom
        ? async () => {
            seen.push("exit");
            await Promise.resolve();
            seen.push("exit done");
          }
        : null,
      popUntilMain: () => void seen.push("main"),
      goGamesTab: () => void seen.push("games tab"),
    });
    expect(seen).toEqual(steps);
  });
});
