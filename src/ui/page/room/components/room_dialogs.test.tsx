// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import ar from "@/common/i18n/tables/ar.json";
import { SHOWN_PASSWORD, spellingHelp } from "../../../../../tests/harness/spelling_help";
import { RoomPwdDialog } from "./room_dialogs";

afterEach(cleanup);

/**
 * `answers` is left out, so the dialog counts from 0; the title names the region that the tests
 * look up.
 */
const renderPwdDialog = () =>
  render(
    <RoomPwdDialog
      retry={false}
      texts={{ title: "Password", hint: "", enter: "Enter" }}
      onEnter={() => {}}
      onClose={() => {}}
    />,
  );

describe("the room password card lifted over the keyboard", () => {
  // the browser moves the focus out of the field on the press; the card would drop from under the finger before the
  // tap lands, and the tap would miss its control
  it.each([["Close"], ["Show Password"], ["Enter"]])("a press on %s keeps the field focused", (name) => {
    renderPwdDialog();
    // The card's section carries the same label in this render, so the selector narrows the match
    // to the field.
    const field = screen.getByLabelText("Password", { selector: "input" });
    field.focus();
    const control = screen.getByRole("button", { name });
    // fireEvent returns false when a handler called preventDefault. jsdom does not move the focus
    // on a dispatched press, so the test does the browser's part: the field is blurred only when
    // the press was not prevented.
    const focusMoves = fireEvent.mouseDown(control);
    if (focusMoves) field.blur();
    expect(document.activeElement).toBe(field);
  });
});

/** The visual viewport as the keyboard leaves it: jsdom has none. */
class FakeViewport extends EventTarget {
  offsetTop = 0;
  scale = 1;
  constructor(public height: number) {
    super();
  }
}

describe("the room password card and the keyboard", () => {
  afterEach(() => {
    // Both properties were defined as configurable on the window the tests share, so they can be
    // undone here; 768 is jsdom's own window height.
    Reflect.deleteProperty(window, "visualViewport");
    Object.defineProperty(window, "innerHeight", { configurable: true, writable: true, value: 768 });
  });

  // the window's height and what the visual viewport shows once the keyboard is up, and the space under the card
  it.each([
    ["the window shrinks for the keyboard", 500, 500, ""],
    ["the keyboard lies over the page", 844, 544, "300px"],
  ])("%s: the space under the card is what the keyboard covers", async (_case, windowHeight, shown, space) => {
    Object.defineProperty(window, "innerHeight", { configurable: true, writable: true, value: windowHeight });
    const viewport = new FakeViewport(shown);
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
    renderPwdDialog();
    const card = screen.getByRole("region", { name: "Password" });
    const field = screen.getByLabelText("Password", { selector: "input" });
    act(() => field.focus());
    // 844 - 544 leaves 300px under the card, 500 - 500 leaves nothing. A zero may be written as 0,
    // 0px or not at all; the anchored pattern folds these into the empty string and leaves 300px
    // alone.
    expect(card.style.paddingBlockEnd.replace(/^0(px)?$/, "")).toBe(space);
    // the keyboard goes with the focus
    act(() => field.blur());
    expect(card.style.paddingBlockEnd.replace(/^0(px)?$/, "")).toBe("");
  });
});

describe("the room password shown by its eye", () => {
  it("stays out of the spell checker and the keyboard's corrections and capitals", () => {
    renderPwdDialog();
    fireEvent.click(screen.getByRole("button", { name: "Show Password" }));
    const field = screen.getByLabelText("Password", { selector: "input" });
    expect(spellingHelp(field)).toEqual(SHOWN_PASSWORD);
  });
});

describe("the room password card in Arabic", () => {
  it("reads its two lines and the field's hint in Arabic", async () => {
    // The locale outlives the render, so the finally block puts English back even when an
    // expectation fails.
    await setLocale(localeFromString("ar_AE"));
    try {
      renderPwdDialog();
      // The region keeps its English name here because the title comes from the props, not from
      // the tables.
      const lines = screen.getByRole("region", { name: "Password" }).querySelector("p");
      expect(lines?.innerHTML).toBe(`${ar.room_pwd_protected}<br>${ar.room_pwd_type}`);
      // textContent drops the line break, so the two sentences stand without a space between them.
      expect(lines?.textContent).toBe("هذا الاستوديو محمي بكلمة مرور.اكتب كلمة المرور للدخول.");
      expect(screen.getByLabelText(ar.password, { selector: "input" }).getAttribute("placeholder")).toBe(
        ar.enter_password_hint,
      );
    } finally {
      await setLocale(localeFromString("en_US"));
    }
  });
});
