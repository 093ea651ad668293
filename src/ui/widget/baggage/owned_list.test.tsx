// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { BaggageKind, Outcome, OwnedItem } from "@/module/baggage/baggage_kinds";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OwnedList } from "./owned_list";

// Sheets opened by the `showDialog` stubs go through `render` as well, so this removes them
// together with the list.
afterEach(() => cleanup());

/**
 * Not equipped, so a tap offers Apply rather than Remove; the null `expireAfter` leaves out the
 * time-left line.
 */
const bubble: OwnedItem = {
  personalId: 5,
  name: "Cloud",
  equipped: false,
  picture: "",
  animation: "",
  expireAfter: null,
  record: {},
};

/** Puts on `bubble` as an item of `goodsType` whose change answers `outcome`; the toasts it showed. */
async function putOn(goodsType: string, outcome: Outcome): Promise<string[]> {
  const toasts: string[] = [];
  // The stub draws the sheet at once and resolves straight away, as if it had already closed. Its
  // `close` does nothing, so the sheet stays in the document after the change is answered.
  installViewKit({
    showDialog: (build) => {
      render(build(() => {}));
      return Promise.resolve();
    },
  });
  // The cast lets the stub carry just the members these tests reach instead of a whole
  // `BaggageKind`.
  const kind = {
    goodsType,
    mineEmpty: "store",
    location: { mine: "bag_bubble", store: "store_bubble" },
    loadMine: async () => [bubble],
    equip: async (): Promise<Outcome> => outcome,
  } as unknown as BaggageKind;
  const deps = {
    roomId: null,
    // A null id would make the list answer empty without calling `loadMine`, and there would be no
    // cell to tap.
    userId: () => 1,
    toast: (t: string) => void toasts.push(t),
    translate,
    track: () => {},
    topUp: () => {},
  };
  render(<OwnedList kind={kind} deps={deps} canChange />);
  // The cell appears only after `loadMine` has resolved, hence the waiting query.
  fireEvent.click(await screen.findByText("Cloud"));
  // The async `act` lets the answer from `equip` settle, so the toast is already recorded when the
  // array is returned.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Apply" })));
  return toasts;
}

describe("putting on an owned bubble", () => {
  const FAILED = translate("failed");
  // A BUBBLE refusal passes through `failureText`, which keeps readable words and falls back to
  // the translated failure for the rest. THEME and FRAME would not do here, because they show the
  // fallback whatever the message says.
  it.each([
    ["without a reason", "", FAILED],
    ["with a blank reason", " ", FAILED],
    ["with a bare code", "900100", FAILED],
    ["with a JSON body", '{"returnCode":"900100"}', FAILED],
    ["in the service's words", "Bubble expired", "Bubble expired"],
  ])("refused %s says so", async (_, message, told) => {
    // Comparing the whole array also proves that a single toast was shown.
    expect(await putOn("BUBBLE", { ok: false, message })).toEqual([told]);
  });

  // THEME and FRAME are included because `change` treats them apart on failure; on success each
  // kind gets the same toast.
  it.each(["BUBBLE", "CAR", "CARD_FRAME", "THEME", "FRAME"])(
    "done for a %s says so in the member's language",
    async (goodsType) => {
      expect(await putOn(goodsType, { ok: true, message: null })).toEqual([translate("success")]);
    },
  );
});

describe("a change of an owned item on its way", () => {
  it("blocks the baggage, and a second sheet's Apply meanwhile sends nothing; once answered, the next is sent", async () => {
    const sheets: ReturnType<typeof render>[] = [];
    installViewKit({
      showDialog: (build) => {
        // a tap outside closes a sheet without waiting for its change: each tap on the cell opens a new one
        sheets.push(render(build(() => {})));
        return Promise.resolve();
      },
    });
    // Holds the resolver of each `equip` call, so its length counts the changes sent and the test
    // decides when each is answered.
    const answers: ((o: Outcome) => void)[] = [];
    const kind = {
      goodsType: "BUBBLE",
      mineEmpty: "store",
      location: { mine: "bag_bubble", store: "store_bubble" },
      loadMine: async () => [bubble],
      equip: () => new Promise<Outcome>((resolve) => answers.push(resolve)),
    } as unknown as BaggageKind;
    const deps = { roomId: null, userId: () => 1, toast: () => {}, translate, track: () => {}, topUp: () => {} };
    render(<OwnedList kind={kind} deps={deps} canChange />);
    const apply = async () => {
      // taps are tasks of their own: what the last one started (the closed sheet's settling) has run
      await act(async () => {});
      fireEvent.click(screen.getByText("Cloud"));
      const sheet = sheets.at(-1);
      if (!sheet) throw new Error("no sheet opened");
      // The queries of a render result search the whole document body, so buttons of earlier
      // sheets can match too; the last match belongs to the newest sheet.
      fireEvent.click(sheet.getAllByRole("button", { name: "Apply" }).at(-1) as HTMLElement);
    };
    await screen.findByText("Cloud");
    await apply();
    // The first change is still unanswered, so its sheet is busy and holds the lock open.
    expect(screen.getByTestId("lock-dialog")).toBeTruthy();
    await apply();
    // The second Apply got BUSY from the shared `changing` guard and returned before reaching
    // `equip`.
    expect(answers).toHaveLength(1);
    // Even a refusal frees the guard, which is why the next Apply is sent as the second change.
    await act(async () => answers[0]?.({ ok: false, message: "" }));
    await apply();
    expect(answers).toHaveLength(2);
    // The guard belongs to the module and outlives this test; an unanswered change would turn the
    // Apply of later tests into BUSY.
    await act(async () => answers[1]?.({ ok: false, message: "" }));
  });
});

describe("an owned list reloaded after a change", () => {
  it("that answers no items keeps the items shown: a put-on or take-off owns nothing less", async () => {
    installViewKit({
      showDialog: (build) => {
        render(build(() => {}));
        return Promise.resolve();
      },
    });
    let loads = 0;
    const kind = {
      goodsType: "BUBBLE",
      mineEmpty: "store",
      location: { mine: "bag_bubble", store: "store_bubble" },
      // The first load gives the item and each later one an empty list, so the cell can survive
      // only if the reload keeps what was shown.
      loadMine: async () => (loads++ === 0 ? [bubble] : []),
      equip: async (): Promise<Outcome> => ({ ok: true, message: null }),
    } as unknown as BaggageKind;
    const deps = { roomId: null, userId: () => 1, toast: () => {}, translate, track: () => {}, topUp: () => {} };
    render(<OwnedList kind={kind} deps={deps} canChange />);
    fireEvent.click(await screen.findByText("Cloud"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Apply" })));
    // Two loads prove that the reload really ran; without that count, a list that never reloaded
    // would pass as well.
    expect([loads, screen.getByText("Cloud"), screen.queryByText("No Data")]).toEqual([2, expect.anything(), null]);
  });
});

describe("tapping an owned theme", () => {
  // `canChange` is true throughout, so the outcome rests on the other two flags: only an equipped
  // item together with `keepsWorn` opens no sheet, and otherwise `equipped` picks the label.
  it.each([
    ["in use, where a worn item is kept: nothing is offered", true, true, []],
    ["not in use, where a worn item is kept: Apply is offered", false, true, ["Apply"]],
    ["in use in a room: Remove is offered", true, false, ["Remove"]],
  ])("%s", async (_, equipped, keepsWorn, offered) => {
    installViewKit({
      showDialog: (build) => {
        render(build(() => {}));
        return Promise.resolve();
      },
    });
    const kind = {
      goodsType: "THEME",
      mineEmpty: "mine",
      location: { mine: "bag_theme", store: "store_theme" },
      loadMine: async () => [{ ...bubble, name: "Castle", equipped }],
      equip: async (): Promise<Outcome> => ({ ok: true, message: null }),
    } as unknown as BaggageKind;
    const deps = { roomId: null, userId: () => 1, toast: () => {}, translate, track: () => {}, topUp: () => {} };
    render(<OwnedList kind={kind} deps={deps} canChange keepsWorn={keepsWorn} />);
    fireEvent.click(await screen.findByText("Castle"));
    // `queryByRole` gives null for a missing button instead of throwing, so the case that offers
    // nothing ends as an empty array.
    const sheets = ["Apply", "Remove"].filter((label) => screen.queryByRole("button", { name: label }) !== null);
    expect(sheets).toEqual(offered);
  });
});

describe("an owned list refused for an ended session", () => {
  it("keeps its loading view rather than offering a retry under the re-login notice", async () => {
    const kind = {
      goodsType: "BUBBLE",
      mineEmpty: "store",
      location: { mine: "bag_bubble", store: "store_bubble" },
      // as a kind's request does: the refused reply's code is told to the caller, and the list is a failure
      loadMine: async (_userId: number, options?: { onCode?: (code: string) => void }) => {
        // The code has to be reported before the null is returned: null alone reads as a failed
        // request, which would bring up the retry view.
        options?.onCode?.("900000");
        return null;
      },
    } as unknown as BaggageKind;
    const deps = { roomId: null, userId: () => 1, toast: () => {}, translate, track: () => {}, topUp: () => {} };
    render(<OwnedList kind={kind} deps={deps} canChange />);
    // Lets the refused load settle first; otherwise the loading view would be found merely because
    // nothing had been answered yet.
    await act(async () => {});
    // `expect.anything()` does not match null, so this demands that the loading view is present
    // and the retry view absent.
    expect([screen.queryByTestId("baggage_loading"), screen.queryByTestId("retry-view")]).toEqual([
      expect.anything(),
      null,
    ]);
  });
});
