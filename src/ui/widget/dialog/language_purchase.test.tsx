// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { TopUpBadgesAlertUtil } from "@/common/util/dialog/top_up_badges";
import { SPUtil } from "@/common/util/sp/sp_util";
import { installLocalPlatform } from "@/platform/platform";
import { languageGroup } from "@/ui/widget/dialog/language_hooks";
import { LanguageListDialog } from "@/ui/widget/dialog/language_list_dialog";
import { PurchaseDialog } from "@/ui/widget/dialog/purchase_dialog";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

vi.mock("@/common/i18n/intl", async (importActual) => {
  const actual = await importActual<typeof import("@/common/i18n/intl")>();
  return { ...actual, setLocale: vi.fn(async () => true) };
});

beforeEach(() => {
  installLocalPlatform();
});
afterEach(() => {
  cleanup();
  languageGroup.reset();
  TopUpBadgesAlertUtil.reset();
});

const colours = () => screen.getAllByRole("option").map((o) => (o as HTMLElement).style.color);
const BLUE = "rgba(95, 151, 218, 0.85)";

describe("the language list", () => {
  it.each([
    ["en", 0],
    ["ar_AE", 3],
    ["ur", 1],
  ])("with %s in use that row is black and the others blue", (locale, row) => {
    render(<LanguageListDialog locale={locale} close={() => {}} />);
    expect(colours()).toEqual([0, 1, 2, 3, 4, 5].map((i) => (i === row ? "rgb(0, 0, 0)" : BLUE)));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "English",
      "اردو",
      "हिंदी",
      "العربية",
      "Türkçe",
      "bahasa Indonesia",
    ]);
  });

  it("a finger that slides off a row leaves it blue and changes nothing; a tap switches the store, the preference and the lookup, then closes", async () => {
    const dispatched: string[] = [];
    languageGroup.reset({ dispatchLocale: (code) => void dispatched.push(code) });
    const close = vi.fn();
    render(<LanguageListDialog locale="en" close={close} />);
    const arabic = screen.getByRole("option", { name: "العربية" });
    fireEvent.pointerDown(arabic);
    expect(arabic.style.color).toBe("rgba(230, 73, 122, 0.85)");
    fireEvent.pointerLeave(arabic);
    expect(arabic.style.color).toBe(BLUE);
    expect([dispatched, close.mock.calls.length]).toEqual([[], 0]);
    await act(async () => {
      fireEvent.click(arabic);
      await new Promise((r) => setTimeout(r, 0));
    });
    const { setLocale } = await import("@/common/i18n/intl");
    expect(dispatched).toEqual(["ar"]);
    expect(await SPUtil.getString("sp_locale")).toBe("ar");
    expect(setLocale).toHaveBeenCalledWith({ languageCode: "ar" });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Enter", "Enter"],
    ["Space", " "],
  ])("a held %s switches the language once and closes once", async (_, key) => {
    const dispatched: string[] = [];
    languageGroup.reset({ dispatchLocale: (code) => void dispatched.push(code) });
    const close = vi.fn();
    render(<LanguageListDialog locale="en" close={close} />);
    const hindi = screen.getByRole("option", { name: "हिंदी" });
    await act(async () => {
      for (const repeat of [false, true, true]) fireEvent.keyDown(hindi, { key, repeat });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect([dispatched, close.mock.calls.length]).toEqual([["hi"], 1]);
  });

  it.each([
    ["the same row", "العربية"],
    ["another row", "English"],
  ])("a second tap on %s while the first switch runs changes nothing more", async (_, second) => {
    const dispatched: string[] = [];
    languageGroup.reset({ dispatchLocale: (code) => void dispatched.push(code) });
    const close = vi.fn();
    render(<LanguageListDialog locale="en" close={close} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("option", { name: "العربية" }));
      fireEvent.click(screen.getByRole("option", { name: second }));
      await new Promise((r) => setTimeout(r, 0));
    });
    const { setLocale } = await import("@/common/i18n/intl");
    expect([dispatched, close.mock.calls.length]).toEqual([["ar"], 1]);
    expect(setLocale).toHaveBeenLastCalledWith({ languageCode: "ar" });
    expect(await SPUtil.getString("sp_locale")).toBe("ar");
  });

  it("a choice the device does not keep switches this run and says it failed", async () => {
    installLocalPlatform().keyValue.set = async () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    const told: (string | null | undefined)[] = [];
    installViewKit({ toast: (t) => void told.push(t) });
    languageGroup.reset({ dispatchLocale: () => {} });
    const close = vi.fn();
    render(<LanguageListDialog locale="en" close={close} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("option", { name: "Türkçe" }));
      await new Promise((r) => setTimeout(r, 0));
    });
    const { setLocale } = await import("@/common/i18n/intl");
    expect(setLocale).toHaveBeenLastCalledWith({ languageCode: "tr" });
    expect(told).toEqual([translate("failed")]);
    expect(close).toHaveBeenCalledTimes(1);
    // the list opened again and the web pages name the language in force, not the one stored before
    expect(await SPUtil.getString("sp_locale")).toBe("tr");
  });

  it("a language whose texts do not load says it failed, keeps nothing of it, and the row loads them again on the next tap", async () => {
    const { setLocale } = await import("@/common/i18n/intl");
    vi.mocked(setLocale).mockResolvedValueOnce(false);
    const told: (string | null | undefined)[] = [];
    installViewKit({ toast: (t) => void told.push(t) });
    const dispatched: string[] = [];
    languageGroup.reset({ dispatchLocale: (code) => void dispatched.push(code) });
    await SPUtil.save("sp_locale", "ur");
    const tap = async () => {
      render(<LanguageListDialog locale="en" close={() => {}} />);
      await act(async () => {
        fireEvent.click(screen.getByRole("option", { name: "العربية" }));
        await new Promise((r) => setTimeout(r, 0));
      });
      cleanup();
    };
    await tap();
    expect(told).toEqual([translate("failed")]);
    // still in the language it had: the store, the service's and web pages' language and the next start too
    expect([dispatched, await SPUtil.getString("sp_locale")]).toEqual([[], "ur"]);
    await tap();
    expect(told).toEqual([translate("failed")]);
    expect(setLocale).toHaveBeenLastCalledWith({ languageCode: "ar" });
    expect([dispatched, await SPUtil.getString("sp_locale")]).toEqual([["ar"], "ar"]);
  });

  it("a list closed while its texts load and another language chosen in a new one: the overtaken switch tells nothing", async () => {
    // the lookup applies the last of overlapping switches: the first, overtaken, answers false
    let overtaken: (applied: boolean) => void = () => {};
    vi.mocked(setLocale).mockImplementationOnce(() => new Promise((r) => (overtaken = r)));
    const told: (string | null | undefined)[] = [];
    installViewKit({ toast: (t) => void told.push(t) });
    const dispatched: string[] = [];
    languageGroup.reset({ dispatchLocale: (code) => void dispatched.push(code) });
    const tap = async (name: string) => {
      render(<LanguageListDialog locale="en" close={() => {}} />);
      await act(async () => {
        fireEvent.click(screen.getByRole("option", { name }));
        await new Promise((r) => setTimeout(r, 0));
      });
      cleanup();
    };
    await tap("العربية");
    await tap("English");
    await act(async () => {
      overtaken(false);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(told).toEqual([]);
    // the overtaken language never reaches the store or the stored choice
    expect(dispatched).toEqual(["en"]);
    expect(await SPUtil.getString("sp_locale")).toBe("en");
  });
});

describe("the purchase dialog", () => {
  it("holds store badges until ok; other channels show at once; two quick taps release one alert", () => {
    const shown: string[] = [];
    const ok = vi.fn(() => {
      TopUpBadgesAlertUtil.hold = false;
      TopUpBadgesAlertUtil.alertShow();
    });
    TopUpBadgesAlertUtil.hold = true;
    render(<PurchaseDialog coins="" onOk={ok} />);
    TopUpBadgesAlertUtil.offer("Google", () => shown.push("google 1"));
    TopUpBadgesAlertUtil.offer("google", () => shown.push("google 2"));
    TopUpBadgesAlertUtil.offer("huawei", () => shown.push("other"));
    expect(shown).toEqual(["other"]);
    const button = screen.getByTestId("purchase-ok");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(["other", "google 1"]);
    expect(TopUpBadgesAlertUtil.waiting()).toBe(1);
    // an empty amount: the icon with no number beside it
    expect(screen.getByRole("alertdialog").textContent).toBe("Top-up Amountok");
  });

  it("releases the held alerts once when the dialog goes, by its ok or by the back key", async () => {
    for (const how of ["ok", "back"] as const) {
      const shown: string[] = [];
      let back: () => void = () => {};
      installViewKit({
        showDialog: (build) =>
          new Promise((done) => {
            // the route's close, which the back key runs too
            const close = () => {
              view.unmount();
              done(undefined);
            };
            const view = render(build(close) as React.ReactElement);
            back = close;
          }),
      });
      void NoticeDialogUtil.showGooglePurchaseDialog(null, "1,200");
      TopUpBadgesAlertUtil.offer("google", () => shown.push("badge 1"));
      TopUpBadgesAlertUtil.offer("google", () => shown.push("badge 2"));
      expect(shown).toEqual([]);
      await act(async () => (how === "ok" ? fireEvent.click(screen.getByTestId("purchase-ok")) : back()));
      expect({ how, shown, hold: TopUpBadgesAlertUtil.hold }).toEqual({ how, shown: ["badge 1"], hold: false });
      TopUpBadgesAlertUtil.reset();
    }
  });
});
