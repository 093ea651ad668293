// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import type { TpGradientOptions } from "../../tp_table_services";
import { gradientContentHeight, gradientScheme, TPGradientDialog } from "./tp_gradient_dialog";

// The locale is shared by the whole module, and one test switches it to Arabic; without the reset
// later tests would not find their buttons by English names.
afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

// In the first case the type wins over the colour: a creation form stays purple although blue is
// asked for.
describe("the table's gradient dialog", () => {
  it.each([
    [{ type: "create", color: "blue" }, "purple"],
    [{ type: "tpCommon", color: "purple" }, "purple"],
    [{ type: "tpCommon", color: "blue" }, "blue"],
    [{ type: "kickTip" }, "green"],
  ] as const)("%j is %s", (o, scheme) => expect(gradientScheme(o)).toBe(scheme));

  // 101 characters pass the limit, giving 450 - 84 = 366 despite the height of 380. Exactly 100 do
  // not, giving 380 - 84 = 296, and a tpWatch message ignores its length: 400 - 84 = 316.
  it.each([
    ["tpCommon", 101, 380, 366],
    ["tpCommon", 100, 380, 296],
    ["tpWatch", 101, 400, 316],
  ] as const)("a %s message of %i characters in a %i-high dialog has %i for its content", (type, n, height, area) => {
    expect(gradientContentHeight({ type, height, contentMsg: "x".repeat(n) })).toBe(area);
  });

  // Renders a two-button kick confirmation unless overridden. Both callbacks write to one array,
  // so a test can check their order as well as their calls.
  const open = (o: Partial<TpGradientOptions>) => {
    const events: string[] = [];
    render(
      <TPGradientDialog
        options={{ height: 460, title: "Tip", type: "kickTip", contentMsg: "Remove?", buttonNum: 2, ...o }}
        close={(confirmed) => events.push(`close ${confirmed}`)}
        kick={(id) => events.push(`kick ${id}`)}
      />,
    );
    return events;
  };

  it("a kick confirmation removes its player after closing; without one it only closes; cancel only closes", () => {
    const events = open({ kickPlayerId: 42 });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(events).toEqual(["close true", "kick 42"]);
    // The first dialog must go, or the lookup for OK would find two buttons and throw.
    cleanup();
    const plain = open({});
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(plain).toEqual(["close true", "close false"]);
  });

  it("Now Watching without a title of its own is named in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    open({ type: "tpWatch", title: "", buttonNum: 1, showClose: false });
    expect(screen.getByRole("dialog", { name: "تشاهد الآن" })).toBeTruthy();
  });

  it("one button is a single wide OK; a creation form shows no close button", () => {
    // showClose is not given here, so the missing close button follows from the type alone.
    open({ type: "create", buttonNum: 1 });
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(screen.queryByRole("button", { name: "close" })).toBeNull();
    expect(screen.getByTestId("tp-gradient-dialog").dataset.scheme).toBe("purple");
  });
});
