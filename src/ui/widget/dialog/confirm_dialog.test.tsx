// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { ConfirmDialog, type ConfirmDialogType, type ConfirmShowOptions } from "./confirm_dialog";
import { loadDialogFrames, mountDialogHost as mountApp } from "./dialog_host.fixture";

afterEach(() => {
  cleanup();
  installViewKit({});
});

beforeAll(async () => {
  await loadDialogFrames();
});

/** Shows the question of the given kind and waits until it is on screen. */
async function ask(type: ConfirmDialogType, options: ConfirmShowOptions = {}) {
  const onSureCallback = vi.fn();
  const onCancelCallback = vi.fn();
  // The spread comes last, so a test can replace any default. The key is read only by the "key"
  // type, where it becomes the tag that closeKey("leave") needs.
  const answer = ConfirmDialog.show("Leave?", { type, key: "leave", onSureCallback, onCancelCallback, ...options });
  await screen.findByTestId("confirm-dialog");
  // The promise travels inside an object: returned bare from an async function it would be
  // adopted, and awaiting ask would last until the dialog closed.
  return { answer, onSureCallback, onCancelCallback };
}

const gone = () => expect(screen.queryByTestId("confirm-dialog")).toBeNull();

const CLOSINGS: [string, () => Promise<void>][] = [
  ["the back key", () => act(async () => void (await currentNavigator()?.back()))],
  [
    "Escape, the desktop's back key",
    () => act(async () => void fireEvent.keyDown(document.activeElement!, { key: "Escape" })),
  ],
  // the dialog's frame around the card: the dimmed area a tap beside the card lands on
  ["a tap beside the card", () => act(async () => void fireEvent.click(screen.getByRole("dialog")))],
];

describe.each<ConfirmDialogType>(["normal", "key", "overlay"])("a %s confirm dialog's answer", (type) => {
  it.each(CLOSINGS)("closed by %s settles with no answer, and neither button's callback runs", async (_how, close) => {
    // Has to come before ask, because ConfirmDialog.show reads the installed kit at the moment it
    // is called.
    mountApp();
    // The tap beside the card needs barrierDismissible, which is false by default; the other two
    // ways of closing share the setting.
    const { answer, onSureCallback, onCancelCallback } = await ask(type, { barrierDismissible: true });
    await close();
    // A close without a button carries neither "sure" nor "cancel", and show maps every such
    // result to null.
    await expect(answer).resolves.toBeNull();
    gone();
    expect(onSureCallback).not.toHaveBeenCalled();
    expect(onCancelCallback).not.toHaveBeenCalled();
  });

  it.each([
    ["confirm-sure", "sure"],
    ["confirm-cancel", "cancel"],
  ] as const)("closed by its %s button settles with %s after running that button's callback", async (button, said) => {
    mountApp();
    const { answer, onSureCallback, onCancelCallback } = await ask(type);
    await act(async () => fireEvent.click(screen.getByTestId(button)));
    await expect(answer).resolves.toBe(said);
    gone();
    // Comparing both counts at once also proves that the other button's callback stayed silent:
    // sure gives [1, 0], cancel [0, 1].
    expect([onSureCallback.mock.calls.length, onCancelCallback.mock.calls.length]).toEqual(
      said === "sure" ? [1, 0] : [0, 1],
    );
  });
});

describe.each<ConfirmDialogType>(["normal", "key", "overlay"])("a %s confirm dialog", (type) => {
  it.each([
    ["its title", { title: "Battle" }, "Battle"],
    ["its message when it has no title", {}, "Leave?"],
  ])("is announced by %s", async (_by, options, name) => {
    mountApp();
    await ask(type, options);
    // The accessible name is the title when there is one, otherwise the message, so the second row
    // looks for "Leave?".
    expect(screen.getByRole("dialog", { name })).toBeTruthy();
  });
});

describe("a confirm dialog closed from outside", () => {
  it("by its key settles with no answer", async () => {
    mountApp();
    const { answer, onCancelCallback } = await ask("key");
    // Dismisses by tag and passes no answer, so the promise settles with null just as for the back
    // key.
    act(() => ConfirmDialog.closeKey("leave"));
    await expect(answer).resolves.toBeNull();
    expect(onCancelCallback).not.toHaveBeenCalled();
  });

  it("not dismissible by a tap beside it stays on such a tap, and the back key still settles it", async () => {
    mountApp();
    const { answer } = await ask("normal");
    // A spy records the settling, since awaiting the answer here would hang while the dialog is
    // still open.
    const settled = vi.fn();
    void answer.then(settled);
    await act(async () => void fireEvent.click(screen.getByRole("dialog")));
    expect(screen.getByTestId("confirm-dialog")).toBeTruthy();
    expect(settled).not.toHaveBeenCalled();
    await act(async () => void (await currentNavigator()?.back()));
    expect(settled).toHaveBeenCalledWith(null);
  });
});
