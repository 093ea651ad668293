// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { editField, middleEdits } from "../../../../../../tests/harness/field_edit";
import { SHOWN_PASSWORD, spellingHelp } from "../../../../../../tests/harness/spelling_help";
import type { StartLiveBloc, StartLiveBlocState } from "../bloc/start_live_bloc";
import { CustomSwitch, StartLiveInfo } from "./start_live_info";

// The locale outlives a test, so it goes back to English after the Arabic one.
afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

describe("the go-live cover", () => {
  it("marks a cover still under review in the reader's language", async () => {
    // Awaited before the render, so the card is drawn in Arabic from the start.
    await setLocale(localeFromString("ar_AE"));
    render(
      <StartLiveInfo
        bloc={{ add: async () => {} } as unknown as StartLiveBloc}
        state={{ isPublic: true, showPwd: false } as StartLiveBlocState}
        title=""
        pwd=""
        loadUser={async () => ({ id: 7, roomimg: "cover/7.jpg", roomImgStatus: 1, sex: 1 })}
        onTitle={() => {}}
        onPwd={() => {}}
      />,
    );
    // Lets the `loadUser` promise settle and its state update be drawn; until then the user is
    // null and there is no badge.
    await act(async () => {});
    expect(screen.getByText(translate("pending"))).toBeTruthy();
    // The line before compares the card with `translate` itself and would also pass in the wrong
    // language; the literal text pins the Arabic.
    expect(translate("pending")).toBe("قيد المعالجة");
  });
});

describe("the public/private switch", () => {
  it.each([
    [true, "true", "Public"],
    [false, "false", "Private"],
  ])(
    "public %s: the switch named Public reads checked %s beside %s, and a tap hands back the value",
    (value, checked, side) => {
      const taps: boolean[] = [];
      render(<CustomSwitch value={value} label="Public" onChanged={(v) => taps.push(v)} />);
      const control = screen.getByRole("switch", { name: "Public" });
      expect(control.getAttribute("aria-checked")).toBe(checked);
      // The knob is an empty span, so the button's text is the side's word alone.
      expect(control.textContent).toBe(side);
      control.click();
      // The value handed back is the one drawn, not its opposite: a tap on a public room gives
      // true.
      expect(taps).toEqual([value]);
    },
  );
});

/** The fields over a page that keeps what they hand it. */
function Info() {
  // The inputs show what these states hold, so an edit is seen only after it has gone through
  // `onTitle` or `onPwd` and come back as a prop. The room is private so that the password field
  // is drawn, and `showPwd` makes it a text input, which the "textbox" role needs.
  const [title, setTitle] = useState("");
  const [pwd, setPwd] = useState("");
  return (
    <StartLiveInfo
      bloc={{ add: async () => {} } as unknown as StartLiveBloc}
      state={{ isPublic: false, showPwd: true } as StartLiveBlocState}
      title={title}
      pwd={pwd}
      loadUser={async () => null}
      onTitle={setTitle}
      onPwd={setPwd}
    />
  );
}

describe("the title and password fields", () => {
  it.each([translate("title"), translate("password")])(
    "%s: a paste or a letter in the middle of a full field leaves the text after it, a blank is dropped, the caret stays",
    async (name) => {
      render(<Info />);
      await act(async () => {});
      const field = screen.getByRole("textbox", { name }) as HTMLInputElement;
      // 30 is the most characters either field keeps, so the edits meet a full field.
      const { shown, kept } = await middleEdits(field, 30);
      expect(shown).toEqual(kept);
      await editField(field, "abcd", 4);
      // a blank typed in the middle, and a paste holding blanks in the middle
      expect([await editField(field, "ab cd", 3), await editField(field, "abX Ycd", 5)]).toEqual([
        ["abcd", 2],
        ["abXYcd", 4],
      ]);
    },
  );
});

describe("the room password shown by its eye on the go-live page", () => {
  it("stays out of the spell checker and the keyboard's corrections and capitals", async () => {
    render(<Info />);
    await act(async () => {});
    // A password input has no "textbox" role, so finding the field this way already shows that it
    // is drawn as plain text.
    const field = screen.getByRole("textbox", { name: translate("password") });
    expect(spellingHelp(field)).toEqual(SHOWN_PASSWORD);
  });
});
