// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { GeneralLine, SettingBar, SettingItem, SettingSwitch } from "./setting_item";

// Unmounts what a test rendered; rows left over would make the next getByRole find several matches
// and throw.
afterEach(cleanup);

/** The two row builders, each with a switch at its end. */
const ROWS: [string, (onTap: () => void, onFlip: (v: boolean) => void) => ReactNode][] = [
  [
    "the icon row",
    (onTap, onFlip) =>
      SettingItem.settingItemContent("Lite", "", 0, "", onTap, { onSwitchTap: onFlip, switchValue: false }),
  ],
  [
    "the plain row",
    (onTap, onFlip) => (
      <GeneralLine title="Lite" onTap={onTap} extra={<SettingSwitch on={false} label="Lite" onChange={onFlip} />} />
    ),
  ],
];

// Both builders hand their key events to pressRow, so the same cases must hold for the two of
// them.
describe.each(ROWS)("%s's keys", (_row, draw) => {
  // The flags are the repeat values of successive keydown events: false for the press itself, true
  // for the repeats a held key sends. Three events with [false, true, true] must therefore give
  // one tap.
  it.each([
    ["a held Enter taps the row once", "row", "Enter", [false, true, true], 1],
    ["a held Space taps the row once, as a button's does", "row", " ", [false, true, true], 1],
    ["Enter on the row's switch is the switch's: the row is not tapped", "switch", "Enter", [false], 0],
    ["Space on the row's switch is the switch's: the row is not tapped", "switch", " ", [false], 0],
  ] as const)("%s", (_name, on, key, repeats, taps) => {
    const onTap = vi.fn();
    render(draw(onTap, () => {}));
    const target = screen.getByRole(on === "row" ? "button" : "switch");
    // A keydown on the switch bubbles up to the row's handler, which drops it because the target
    // is not the row itself. No click follows here, as fireEvent sends only the event named.
    for (const repeat of repeats) fireEvent.keyDown(target, { key, repeat });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  // jsdom does not scroll, so the test checks that the key's default action was cancelled instead.
  it("Space on the row does not scroll the page under it", () => {
    const nothing = () => {};
    render(draw(nothing, nothing));
    // fireEvent answers false when the row took the key's default action away
    expect(fireEvent.keyDown(screen.getByRole("button"), { key: " " })).toBe(false);
  });
});

describe("the settings bar's title for a screen reader", () => {
  it.each([
    ["a titled page names itself by its heading", "Account", ["Account"]],
    // the about page: an empty heading would be read as a heading with nothing in it
    ["a page without a title shows no heading", "", []],
  ])("%s", (_, title, headings) => {
    render(<SettingBar title={title} />);
    // queryAllByRole gives an empty array when there is no heading, where getAllByRole would
    // throw, so one comparison serves both cases.
    expect(screen.queryAllByRole("heading").map((h) => h.textContent)).toEqual(headings);
  });
});

describe("the phone-binding dialog", () => {
  it("opens once for a quick double tap, and again once it has closed", async () => {
    // Collects the resolver of each dialog shown: its length counts the dialogs, and calling an
    // entry closes that one.
    const open: ((bound: unknown) => void)[] = [];
    installViewKit({ showDialog: () => new Promise((resolve) => open.push(resolve)) });
    const first = SettingItem.showPhoneEditDialog();
    // The second call ends with null while the first dialog is still open, so a caller cannot take
    // it for a bound number.
    expect(await SettingItem.showPhoneEditDialog()).toBeNull();
    expect(open).toHaveLength(1);
    open[0]("+919876543210");
    expect(await first).toBe("+919876543210");
    const again = SettingItem.showPhoneEditDialog();
    await vi.waitFor(() => expect(open).toHaveLength(2));
    // Closing without a number gives undefined, which the method turns into null.
    open[1](undefined);
    expect(await again).toBeNull();
  });
});
