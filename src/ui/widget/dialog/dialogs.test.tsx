// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { type Clock, createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import { editField } from "../../../../tests/harness/field_edit";
import { KeyboardDouble } from "../../../../tests/harness/keyboard_double";
import { CountDownView, showCountDownDialog } from "./count_down_dialog";
import { loadDialogFrames, mountDialogHost } from "./dialog_host.fixture";
import { CountDownDialog, GoSetNowDialog, RiskWarnDialog, ruleRows, UpdateDialog } from "./notice_dialogs";
import { TextEditDialog } from "./text_edit_dialog";

afterEach(cleanup);

describe("rule rows", () => {
  // Empty text gives no rows, a lone rule gets a null number, and rules split at "|" are numbered
  // from 1.
  it.each([
    ["", []],
    ["one rule", [{ number: null, text: "one rule" }]],
    [
      "a|b",
      [
        { number: 1, text: "a" },
        { number: 2, text: "b" },
      ],
    ],
  ])("%j", (text, rows) => {
    expect(ruleRows(text)).toEqual(rows);
  });
});

describe("count-down", () => {
  // The dialog takes its clock from the context, so seconds pass only when a test advances the
  // manual clock.
  const mount = () => {
    const clock = createManualClock();
    const onFinish = vi.fn();
    const close = vi.fn();
    const view = render(
      <ClockContext.Provider value={clock}>
        <CountDownDialog onFinish={onFinish} close={close} />
      </ClockContext.Provider>,
    );
    return { clock, onFinish, close, view };
  };

  it("shows 3, 2 and 1 a second each, then finishes once and closes", () => {
    const { clock, onFinish, close } = mount();
    const seen = [screen.getByTestId("count-down").textContent];
    // Two steps only, because the third second ends the count and is advanced separately below.
    for (let i = 0; i < 2; i++) {
      act(() => clock.advance(1000));
      seen.push(screen.getByTestId("count-down").textContent);
    }
    expect(seen).toEqual(["3", "2", "1"]);
    act(() => clock.advance(1000));
    // Five more seconds would let a timer that was still running finish a second time.
    act(() => clock.advance(5000));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("closed early, it never runs its finish", () => {
    const { clock, onFinish, view } = mount();
    // Stops halfway between the first tick and the second, so the view is unmounted while the
    // count is still going.
    act(() => clock.advance(1500));
    view.unmount();
    clock.advance(10_000);
    expect(onFinish).not.toHaveBeenCalled();
    // Unmounting has to clear the interval itself, not merely ignore its later ticks.
    expect(clock.pendingCount).toBe(0);
  });

  it.each([
    { by: "its own end", ended: true },
    { by: "the back key", ended: false },
    { by: "a cancel while it counts", ended: false },
    { by: "a cancel before it was shown", ended: false },
  ])("the voice clip's countdown closed by $by answers $ended", async ({ by, ended }) => {
    const clock = createManualClock();
    // Does nothing until showDialog replaces it with a function that settles the dialog's promise.
    let back: () => void = () => {};
    const cancel = new AbortController();
    // With the signal already aborted, the view's effect calls onCancel on mount and returns
    // before starting an interval.
    if (by === "a cancel before it was shown") cancel.abort();
    installViewKit({
      clock,
      // Plays the dialog host: it renders the view at once, and the promise settles through the
      // view's own close or through back.
      showDialog: (build) =>
        new Promise((resolve) => {
          // The back key closes with undefined; showCountDownDialog compares the result with true,
          // so this becomes false.
          back = () => resolve(undefined);
          render(build((result) => resolve(result)));
        }),
    });
    // An async function runs synchronously up to its first await, so the view is rendered and back
    // is set by the time this returns. It is not awaited yet, because the steps below are what
    // settle it.
    const answer = showCountDownDialog(cancel.signal);
    if (by === "the back key") back();
    else if (by === "a cancel while it counts") {
      // One second in, the 2 is showing and the interval is live, so the abort goes through the
      // listener that clears it and closes with false.
      act(() => clock.advance(1000));
      act(() => cancel.abort());
    } else if (by === "its own end") act(() => clock.advance(3000));
    // At its own end 3000 ms have passed and the view computes 3 − 3 = 0, which closes with true.
    // The timer check that follows covers only the cancels: this showDialog never unmounts the
    // view, so after the back key its interval is still pending.
    expect(await answer).toBe(ended);
    // cancelled, it counts no more
    if (by.startsWith("a cancel")) expect(clock.pendingCount).toBe(0);
    installViewKit({});
  });

  it("the voice clip's 3, 2, 1 shows the same gradient circle as the recording's", () => {
    const clock = createManualClock();
    const { unmount } = render(
      <ClockContext.Provider value={clock}>
        <CountDownDialog close={() => {}} />
      </ClockContext.Provider>,
    );
    const circle = screen.getByTestId("count-down").className;
    // Both views use the same test id, and getByTestId throws on two matches, so the first must go
    // before the second is rendered.
    unmount();
    render(<CountDownView clock={clock} onDone={() => {}} />);
    // Without this, two missing class names would count as equal.
    expect(circle).not.toBe("");
    expect(screen.getByTestId("count-down").className).toBe(circle);
  });

  // Gives both countdowns one signature; the first ignores the clock argument, as it reads the
  // same clock from the context.
  const views = [
    ["the recording's 3, 2, 1", (_: Clock, done: () => void) => <CountDownDialog onFinish={done} close={() => {}} />],
    ["the voice clip's 3, 2, 1", (clock: Clock, done: () => void) => <CountDownView clock={clock} onDone={done} />],
  ] as const;
  // Each view gets two cases, a short absence that leaves it counting and a long one that has
  // already used up the count.
  it.each(
    views.flatMap(([name, view]) => [
      { name, view, awayMs: 1_000, shown: "1", ended: 0 },
      { name, view, awayMs: 10_000, shown: null, ended: 1 },
    ]),
  )("$name hidden $awayMs ms shows $shown at its first tick back, ended $ended time(s), and ends once", (o) => {
    const clock = createManualClock();
    // time that passes while the page is hidden and its timers are held
    let away = 0;
    // The timers still come from the manual clock while now() runs ahead by the time away, which
    // is how a page with held timers looks when it returns.
    const held = { ...clock, now: () => clock.now() + away };
    const done = vi.fn();
    render(<ClockContext.Provider value={held}>{o.view(held, done)}</ClockContext.Provider>);
    // Set after the render, so the view's start time is taken with no time away and the whole gap
    // counts as elapsed.
    away = o.awayMs;
    // With 1000 ms away, this tick sees 2000 ms elapsed and shows 3 − 2 = 1, skipping the 2. With
    // 10,000 ms away it sees 11,000 ms, gets −8 and ends at once.
    act(() => clock.advance(1000));
    if (o.shown !== null) expect(screen.getByTestId("count-down").textContent).toBe(o.shown);
    expect(done).toHaveBeenCalledTimes(o.ended);
    // The short absence reaches its end in this stretch; the long one ended earlier and must not
    // end again. Both therefore total one.
    act(() => clock.advance(5000));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("text edit", () => {
  it("read-only shows the text without a counter and only OK, which closes", () => {
    const onSave = vi.fn();
    const close = vi.fn();
    render(
      <TextEditDialog
        title="Notice"
        text="hello"
        bottomText=""
        multiline
        readOnly
        obscure={false}
        maxLength={100}
        onSave={onSave}
        close={close}
      />,
    );
    expect(screen.queryByTestId("char-counter")).toBeNull();
    expect(screen.queryByText("Cancel")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(close).toHaveBeenCalled();
    // OK in the read-only form only closes; handing the unchanged text to onSave would count as a
    // save.
    expect(onSave).not.toHaveBeenCalled();
  });

  it("saving without edits hands the initial text; a multiline box counts against its limit", () => {
    const onSave = vi.fn();
    render(
      <TextEditDialog
        title="Notice"
        text="abc"
        bottomText=""
        multiline
        readOnly={false}
        obscure={false}
        maxLength={100}
        onSave={onSave}
        close={() => {}}
      />,
    );
    expect(screen.getByTestId("char-counter").textContent).toBe("3/100");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledWith("abc");
  });

  it("counts and caps what the user sees as characters: an emoji is one, and a paste past the limit keeps it whole", () => {
    const onSave = vi.fn();
    render(
      <TextEditDialog
        title="Notice"
        bottomText=""
        multiline
        readOnly={false}
        obscure={false}
        maxLength={4}
        onSave={onSave}
        close={() => {}}
      />,
    );
    const box = screen.getByRole("textbox", { name: "Notice" });
    // The family is several emoji joined by zero-width joiners: the value is 10 UTF-16 units long,
    // yet counts as a, b and one family, 3 in all.
    fireEvent.change(box, { target: { value: "ab👨‍👩‍👧" } });
    expect(screen.getByTestId("char-counter").textContent).toBe("3/4");
    // Five visible characters against a limit of 4: the flag, itself a pair of code points, is
    // dropped whole rather than cut in half.
    fireEvent.change(box, { target: { value: "ab👨‍👩‍👧😀🇦🇪" } });
    expect(screen.getByTestId("char-counter").textContent).toBe("4/4");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledWith("ab👨‍👩‍👧😀");
  });

  it("a letter typed or a word pasted in the middle of a nearly full field leaves the text after it and the caret there", async () => {
    const onSave = vi.fn();
    render(
      <TextEditDialog
        title="Bio"
        text="abcd"
        bottomText=""
        multiline={false}
        readOnly={false}
        obscure={false}
        maxLength={6}
        onSave={onSave}
        close={() => {}}
      />,
    );
    const box = screen.getByRole("textbox", { name: "Bio" }) as HTMLInputElement;
    // "abcd" leaves room for two more letters, so X and Y stay and Z goes. The caret lands at 4,
    // right after Y, and the "cd" behind it is untouched; cutting the end of the value instead
    // would have lost the d.
    expect(await editField(box, "abXYZcd", 5)).toEqual(["abXYcd", 4]);
    // The field is now full at 6, so the typed Q is refused and the caret returns from 4 to 3,
    // where it stood before the key.
    expect(await editField(box, "abXQYcd", 4)).toEqual(["abXYcd", 3]);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledWith("abXYcd");
  });

  it("cancels in the reader's language, and the cancel closes without saving", async () => {
    // The locale outlives this test, hence the finally block that puts English back for the tests
    // after it.
    await setLocale(localeFromString("ar_AE"));
    try {
      const onSave = vi.fn();
      const close = vi.fn();
      render(
        <TextEditDialog
          title="Notice"
          bottomText=""
          multiline={false}
          readOnly={false}
          obscure={false}
          onSave={onSave}
          close={close}
        />,
      );
      fireEvent.click(screen.getByRole("button", { name: translate("cancel") }));
      // The literal Arabic word proves that the locale really changed: the button lookup uses
      // translate as well and would match in English too.
      expect([close.mock.calls.length, onSave.mock.calls.length, translate("cancel")]).toEqual([1, 0, "إلغاء"]);
    } finally {
      await setLocale(localeFromString("en"));
    }
  });
});

describe("the text edit card and the keyboard", () => {
  let keyboard: KeyboardDouble | null = null;
  // The double is made inside each test, so it may still be null here if a test failed before
  // creating it.
  afterEach(() => keyboard?.remove());

  // the space under the card while a 300 px keyboard is up: what it covers of the page
  it.each([
    ["the keyboard lies over the page", "over the page", "300px"],
    ["the window shrinks for the keyboard", "shrinks the window", ""],
  ] as const)("%s: the card is centred in what the keyboard leaves, and comes back when it goes", (_, kind, space) => {
    keyboard = new KeyboardDouble(kind);
    render(
      <TextEditDialog
        title="Exchange 100 Gems"
        bottomText="Forgot your password?"
        multiline={false}
        readOnly={false}
        obscure
        onSave={() => {}}
        close={() => {}}
      />,
    );
    const card = screen.getByTestId("text-edit-dialog");
    const field = screen.getByLabelText("Exchange 100 Gems");
    // The field takes the focus before the keyboard shows, the order in which a real one appears.
    act(() => field.focus());
    act(() => keyboard?.show(300));
    // A keyboard lying over the page needs a 300px margin to lift the card; a window that has
    // shrunk already excludes that space, and adding a margin would count it twice.
    expect(card.style.marginBlockEnd).toBe(space);
    // a press on a button may take the focus from the field: the card stays where the finger is
    act(() => field.blur());
    expect(card.style.marginBlockEnd).toBe(space);
    act(() => keyboard?.show(0));
    expect(card.style.marginBlockEnd).toBe("");
  });
});

describe("the shared dialogs are announced by their titles", () => {
  beforeAll(async () => {
    await loadDialogFrames();
  });
  afterEach(() => installViewKit({}));

  // The translated names are worked out while the tests are collected, before any of them runs, so
  // the dialogs must open in the locale that was in force at that time.
  it.each([
    ["the update offer, by its version", () => UpdateDialog.open("2.1.0", "Faster", false), "v2.1.0"],
    ["the microphone notice", () => GoSetNowDialog.open(), translate("access_microphone_title")],
    ["the risk warning", () => RiskWarnDialog.open(), translate("risk_warning")],
    [
      "the one-field edit dialog",
      () =>
        TextEditDialog.open({
          title: "Announcement",
          bottomText: "",
          multiline: true,
          readOnly: false,
          obscure: false,
          onSave: () => {},
        }),
      "Announcement",
    ],
  ])("%s", async (_dialog, open, name) => {
    mountDialogHost();
    // The result is not awaited, as nothing in this test closes the dialog; findByRole does the
    // waiting until it is on screen.
    void open();
    expect(await screen.findByRole("dialog", { name })).toBeTruthy();
  });
});
