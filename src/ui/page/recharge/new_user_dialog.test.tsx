// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { NewUserDialog } from "./new_user_dialog";
import { paymentGroup } from "./payment_hooks";

// the quick top-up sheet's code fails to come once (a dropped link), then loads
const sheet = vi.hoisted(() => ({ fail: false, shown: 0 }));
// each case starts with the sheet's code not loaded, so the case whose code fails does not find it kept by a case
// before it
beforeEach(() => {
  vi.doMock("./quick_pay/quick_pay_sheet", () => {
    if (sheet.fail) {
      // The flag is cleared before the throw, so only one load fails: the next import runs this
      // factory again and gets a working sheet.
      sheet.fail = false;
      throw new TypeError("Failed to fetch dynamically imported module");
    }
    return {
      QuickPaySheet: {
        show: async () => {
          sheet.shown += 1;
        },
      },
    };
  });
});
afterEach(cleanup);

describe("the first-recharge pop-up's recharge button", () => {
  it("says it failed when the top-up sheet's code does not load, and opens it at the next tap", async () => {
    sheet.fail = true;
    sheet.shown = 0;
    const toasts: string[] = [];
    let dialog: ReactElement | null = null;
    installViewKit({
      toast: (t) => void toasts.push(t ?? ""),
      logEvent: () => {},
      showDialog: (build) => {
        dialog = build(() => {}) as ReactElement;
        return Promise.resolve(null);
      },
    });
    // A null reply leaves the pop-up's reward list empty; the recharge button is drawn regardless.
    paymentGroup.reset({ marketTasks: async () => null });
    // Opens the pop-up, draws the element that showDialog captured and clicks Recharge. The
    // cleanup right after the click does not stop the sheet's import, which is not tied to the
    // mounted view.
    const tap = async () => {
      // Cleared so that an element left from the earlier tap cannot pass the check below.
      dialog = null;
      await NewUserDialog.show({ auto: false });
      if (!dialog) throw new Error("the pop-up did not open");
      render(dialog);
      fireEvent.click(screen.getByRole("button", { name: "Recharge" }));
      cleanup();
    };
    await tap();
    // The import rejects after the click handler has returned, so the toast has to be waited for.
    await vi.waitFor(() => expect(toasts).toEqual([translate("failed")]));
    expect(sheet.shown).toBe(0);
    await tap();
    await vi.waitFor(() => expect(sheet.shown).toBe(1));
    // Still one entry: the second tap added no failure toast.
    expect(toasts).toEqual([translate("failed")]);
  });
});

describe("the first-recharge pop-up's recharge button, tapped twice quickly", () => {
  it("takes the first tap only: the pop-up closes once and the top-up sheet opens once", async () => {
    // The counter is shared by the cases and not reset here, so the check below compares against
    // this starting value.
    const shownBefore = sheet.shown;
    let closed = 0;
    let dialog: ReactElement | null = null;
    installViewKit({
      logEvent: () => {},
      showDialog: (build) => {
        // Closing only counts and unmounts nothing, so the button is still there to receive the
        // second click.
        dialog = build(() => void closed++) as ReactElement;
        return Promise.resolve(null);
      },
    });
    paymentGroup.reset({ marketTasks: async () => null });
    await NewUserDialog.show({ auto: false });
    if (!dialog) throw new Error("the pop-up did not open");
    render(dialog);
    const button = screen.getByRole("button", { name: "Recharge" });
    fireEvent.click(button);
    fireEvent.click(button);
    // Needs no waiting: the tap handler calls close before it starts the import.
    expect(closed).toBe(1);
    await vi.waitFor(() => expect(sheet.shown).toBe(shownBefore + 1));
  });
});

describe("the first-recharge pop-up's showing", () => {
  it('is the tracked "popup_show" event, not a product event', async () => {
    const tracked: unknown[][] = [];
    const logged: string[] = [];
    installViewKit({
      trackMap: (event, props) => void tracked.push([event, props]),
      logEvent: (e) => void logged.push(e.name),
      // Settling at once lets the module-level opening flag drop, which would otherwise make later
      // calls to show return early.
      showDialog: () => Promise.resolve(null),
    });
    paymentGroup.reset({ marketTasks: async () => null });
    await NewUserDialog.show({ auto: false });
    expect([tracked, logged]).toEqual([[["popup_show", { name: "first_recharge" }]], []]);
  });
});

describe("the first-recharge pop-up opened twice quickly", () => {
  it("opens once while the first is on its way or open, and again once it has closed", async () => {
    const closers: Array<() => void> = [];
    installViewKit({
      trackMap: () => {},
      // Each dialog stays open until its closer is called, since show holds its flag until this
      // promise settles.
      showDialog: () => new Promise((resolve) => closers.push(() => resolve(null))),
    });
    paymentGroup.reset({ marketTasks: async () => null });
    // The first call sets the flag before its first await, so the second returns while the first's
    // checks still run.
    await Promise.all([NewUserDialog.show({ auto: false }), NewUserDialog.show({ auto: false })]);
    // Here the dialog is already open and its promise pending, so this call is skipped too.
    await NewUserDialog.show({ auto: false });
    expect(closers.length).toBe(1);
    closers[0]?.();
    // The flag drops in a promise callback after the closer runs, so an early attempt may be
    // skipped; the first one let through takes the count from 1 to 2.
    await vi.waitFor(async () => {
      await NewUserDialog.show({ auto: false });
      expect(closers.length).toBe(2);
    });
    // Closes the second dialog too, so the flag does not stay set beyond this case.
    closers[1]?.();
  });
});
