// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit, type KitUser } from "@/ui/widget/kit/view_kit_services";
import { birthdayText, cellphoneStar, languageKey } from "./profile_edit_logic";
import { ProfileEditRow, type ProfileEditUser } from "./profile_edit_row";

// Unmounting comes before the locale reset, so no mounted row is redrawn by the language change.
// The reset is awaited because the review tests switch to Arabic and the later ones look rows up
// by their English text.
afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

/**
 * The signed-in user of the store, kept apart from the `user` prop given to the row: the Phone row
 * takes its digits from here, the Avatar row its picture and review state.
 */
const me: KitUser = { id: 7, nickname: "Me", headimg: null, level: 3, sex: 2, cellphone: "03001234567" };
/**
 * Installs the view kit before rendering, because the Avatar and Phone rows ask it for the current
 * user while they draw. `extra` is spread last, so a test can add callbacks or override any prop.
 */
const mount = (type: Parameters<typeof ProfileEditRow>[0]["type"], user: ProfileEditUser, extra = {}) => {
  installViewKit({ currentUser: () => me, clock: createManualClock() });
  return render(<ProfileEditRow title="Row" type={type} user={user} {...extra} />);
};
const row = (type: string) => screen.getByTestId(`edit-row-${type}`);

describe("profile edit rows", () => {
  // Eleven characters is the shortest number that gets stars: "03001234567" keeps its first six,
  // "030012", then four stars, then what follows the tenth, "7". The 13-character one keeps
  // "+92300" and "567", while ten characters pass unchanged.
  it.each([
    ["0300123456", "0300123456"],
    ["03001234567", "030012****7"],
    ["+923001234567", "+92300****567"],
    ["", ""],
  ])("phone %j is shown as %j", (phone, shown) => {
    expect(cellphoneStar(phone)).toBe(shown);
  });

  it.each([
    ["ar", "arabic"],
    ["ur", "urdu"],
    ["hi", "hindi"],
    ["tr", "turkish"],
    ["id", "indonesia"],
    ["en", "en"],
    ["fr", "en"],
  ])("language %s is named by %s", (code, key) => expect(languageKey(code)).toBe(key));

  // The date is built and read in local time, so the result is the same in any time zone; at
  // 23:30, reading it in UTC would give the 6th in zones behind UTC.
  it("a birthday is four-digit year, month and day in local time; none shows nothing", () => {
    expect(birthdayText(new Date(1999, 0, 5, 23, 30).getTime())).toBe("1999-01-05");
    expect(birthdayText(null)).toBe("");
    // A Date can hold at most 8.64e15 ms either side of the epoch, so one more is the smallest
    // positive value that has no date.
    expect(birthdayText(8.64e15 + 1)).toBe("");
  });

  // Only a null bio falls back to the default text; an empty string counts as written and stays
  // empty.
  it.each([
    [{ id: 7, comment: null }, "Hey, I am an Parlova member."],
    [{ id: 7, comment: "" }, ""],
    [{ id: 7, comment: "Singer" }, "Singer"],
  ])("bio of %j", (user, shown) => {
    mount("Bio", user);
    expect(row("Bio").textContent).toBe(`Row${shown}`);
  });

  it('the phone row shows the store user\'s number, starred; without a number "Complete Now" in cyan', () => {
    // The record's "x" only tells that a number exists. The digits shown are those of `me`, which
    // is why the text is not "Rowx".
    mount("Phone", { id: 7, cellphone: "x" });
    expect(row("Phone").textContent).toBe("Row030012****7");
    cleanup();
    mount("Email", { id: 7, email: "" });
    // The value's span is found by its inline colour; jsdom reports #49c7ce as rgb(73, 199, 206).
    const value = row("Email").querySelector("span[style*='color']") as HTMLElement;
    expect([value.textContent, value.style.color]).toEqual(["Complete Now", "rgb(73, 199, 206)"]);
  });

  // An empty country skips the table lookup and leaves only the arrow, while a code the table does
  // not know still shows the name "--".
  it.each([
    ["", "Row"],
    ["PK", "Row🇵🇰Pakistan"],
    ["ZZ", "Row--"],
  ])("location %j", (country, text) => {
    mount("Location", { id: 7, country });
    expect(row("Location").textContent).toBe(text);
  });

  // Background has no case of its own and gets nothing on its right side; LikeMindedTags gets the
  // arrow, the single aria-hidden element counted here.
  it("kinds without a value have an empty side or only the arrow", () => {
    mount("Background", { id: 7 });
    expect(row("Background").querySelectorAll("img, [aria-hidden]").length).toBe(0);
    cleanup();
    mount("LikeMindedTags", { id: 7 });
    expect(row("LikeMindedTags").querySelectorAll("[aria-hidden]").length).toBe(1);
  });

  // With the flag alone there is no button at all. With both, the click must stay on the icon: one
  // call for the tip and none for the row around it.
  it("the help icon needs both the flag and its action", () => {
    mount("NickName", { id: 7 }, { showTip: true });
    expect(screen.queryByTestId("row-tip")).toBeNull();
    cleanup();
    const onTipTap = vi.fn();
    const onTap = vi.fn();
    mount("NickName", { id: 7 }, { showTip: true, onTipTap, onTap });
    fireEvent.click(screen.getByTestId("row-tip"));
    expect([onTipTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ["a held Enter on the row opens its editor once", /^Row/, [false, true, true], 1],
    ["Enter on the help button is the button's: the row's editor does not open", /^Help$/, [false], 0],
  ])("%s", (_name, name, repeats, taps) => {
    const onTap = vi.fn();
    mount("NickName", { id: 7 }, { showTip: true, onTipTap: () => {}, onTap });
    const target = screen.getByRole("button", { name });
    // A dispatched keydown does not make jsdom click the button, so only the row's own key handler
    // is measured. The repeats stand for a key held down: of false, true, true, just the first may
    // count.
    for (const repeat of repeats) fireEvent.keyDown(target, { key: "Enter", repeat });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  // The component keeps no selection of its own: after taps on 2 and then 1, "Male" is still
  // marked because the `sex` prop is still 2.
  it("a gender row takes taps only on its buttons; the selected one still reports its value", () => {
    const onTap = vi.fn();
    const onGenderTap = vi.fn();
    mount("Gender", { id: 7, sex: 2 }, { onTap, onGenderTap });
    fireEvent.click(row("Gender"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("gender-2"));
    fireEvent.click(screen.getByTestId("gender-1"));
    expect(onGenderTap.mock.calls).toEqual([[2], [1]]);
    expect(screen.getByText("Male").dataset.selected).toBe("true");
  });

  // 1 is the review state the user record and the editor page's own taps read as pending
  it.each<["Avatar" | "Cover", ProfileEditUser, KitUser]>([
    ["Avatar", { id: 7 }, { ...me, headImgStatus: 1 }],
    ["Cover", { id: 7, roomImgStatus: 1 }, me],
  ])("the %s under review is marked in the reader's language", async (type, user, signedIn) => {
    await setLocale(localeFromString("ar_AE"));
    // The kit is installed directly instead of through `mount`, since the signed-in user differs
    // by case: the avatar's state is read from the store user, the cover's from the record.
    installViewKit({ currentUser: () => signedIn, clock: createManualClock() });
    render(<ProfileEditRow title="Row" type={type} user={user} />);
    expect(screen.getByTestId("pending").textContent).toBe("قيد المعالجة");
  });

  it.each<["Avatar" | "Cover", ProfileEditUser, KitUser]>([
    ["Avatar", { id: 7 }, { ...me, headImgStatus: 2 }],
    ["Cover", { id: 7, roomImgStatus: 2 }, me],
  ])("the %s in any other review state carries no pending mark", async (type, user, signedIn) => {
    // Status 2 shows that the mark depends on the exact value 1, not on any non-zero status.
    installViewKit({ currentUser: () => signedIn, clock: createManualClock() });
    render(<ProfileEditRow title="Row" type={type} user={user} />);
    expect(screen.queryByTestId("pending")).toBeNull();
  });
});
