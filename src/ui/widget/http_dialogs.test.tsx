// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpDialogHost } from "./http_dialogs";
import { createHttpUi, dialogs } from "./http_ui";

// The dialogs store belongs to the module and outlives an unmounted tree; without emptying it, a
// dialog left open by one case would show up in the next.
afterEach(() => {
  cleanup();
  dialogs.setState({ open: [] });
});

/**
 * A source with one fixed code that never changes; its subscribe still returns a function, because
 * the dialog's effect uses that as its clean-up.
 */
const codes = { codes: () => ["E1"], subscribe: () => () => {} };
// the dialog library places focus and gives it back over a few ticks
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function Page() {
  return (
    <div data-page-layer="" tabIndex={-1}>
      <button type="button">Retry</button>
    </div>
  );
}

describe("the HTTP client's dialogs and focus", () => {
  it.each([
    [
      "error dialog",
      "Got it",
      (ui: ReturnType<typeof createHttpUi>) => ui.openErrorDialog({} as never, codes, vi.fn()),
    ],
    ["upgrade notice", "Later", (ui: ReturnType<typeof createHttpUi>) => ui.showUpgradeNotice({} as never)],
  ])("the %s gives focus back to what had it when it closes", async (_name, closeLabel, open) => {
    render(
      <>
        <Page />
        <HttpDialogHost />
      </>,
    );
    const opener = screen.getByRole("button", { name: "Retry" });
    // Focus must be on the opener before the dialog opens, as that is the element expected to get
    // it back.
    opener.focus();
    await act(async () => open(createHttpUi(vi.fn())));
    await settle();
    // Proves focus really moved into the dialog; otherwise the last check would pass even if it
    // had never left the button.
    expect(document.activeElement?.closest("[role='dialog']")).not.toBeNull();
    await act(async () => screen.getByRole("button", { name: closeLabel }).click());
    await settle();
    await settle();
    expect(document.activeElement).toBe(opener);
  });
});
