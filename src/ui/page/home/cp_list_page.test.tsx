// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CpBoardEntity } from "@/module/home/home_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * vi.mock is lifted above the imports, so the stub its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ cpRank: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

const { default: CpListPage } = await import("./cp_list_page");

// the tab bar scrolls to its first tab, which jsdom does not lay out
beforeAll(() => {
  Element.prototype.scrollTo ??= () => {};
});
// Besides unmounting, the reset drops leftover one-time replies and the call count, which the
// retry test checks exactly.
afterEach(() => {
  cleanup();
  api.cpRank.mockReset();
});

describe("the team leaderboard", () => {
  it("whose request failed offers a retry rather than empty boards; the retry asks again", async () => {
    let answer: (reply: unknown) => void = () => {};
    // The first call answers null, which the page treats as a failure; the second stays pending
    // until answer is called, so the loading state in between can be observed.
    api.cpRank.mockResolvedValueOnce(null).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<CpListPage />);
    // The failure is handed to all four boards, so several retry buttons may be found; one is
    // enough, as they share a single request.
    const [retry] = await screen.findAllByRole("button", { name: translate("tap_retry") });
    expect(screen.queryByText(translate("no_data"))).toBeNull();
    fireEvent.click(retry);
    // loading while it asks again
    expect(screen.queryByRole("button", { name: translate("tap_retry") })).toBeNull();
    expect(screen.queryByText(translate("no_data"))).toBeNull();
    await act(async () => answer({ record: { days: [], weeks: [], months: [], threeYears: [] } }));
    // a board with no pairs says so
    expect(screen.getAllByText(translate("no_data")).length).toBeGreaterThan(0);
    expect(api.cpRank).toHaveBeenCalledTimes(2);
  });

  it("explains in its help what the board counts", async () => {
    api.cpRank.mockResolvedValue(null);
    installViewKit({
      showDialog: async (build) => {
        // Renders the built dialog as a tree of its own next to the page, with a close that does
        // nothing.
        render(build(() => {}));
      },
    });
    render(<CpListPage />);
    fireEvent.click(await screen.findByRole("img", { name: translate("help") }));
    expect(
      await screen.findByText(
        "The Team Leader Board is based on the cumulative value of gifts received by the talents",
      ),
    ).toBeTruthy();
  });

  it("opens the profile of a top card's person by the crown: the member's own page for the member, none for a person without an id", async () => {
    installViewKit({ currentUser: () => ({ id: 100001 }) as never });
    const opened = vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined as never);
    // the talent of the first pair came without an id; the supporter is the member
    const pair = { talentName: "No id", userId: 100001, userName: "Me", beans: 10 };
    api.cpRank.mockResolvedValue(
      CpBoardEntity.fromJson({ returnCode: "000000", record: { days: [pair, { talentId: 7, userId: 8, beans: 5 }] } }),
    );
    render(<CpListPage />);
    await screen.findAllByText("No id");
    const crowns = screen.getAllByRole("button", { name: translate("profile") });
    // Each click is awaited because profiles open one at a time: a tap made while the previous
    // navigation is still pending would be dropped.
    for (const crown of crowns) await act(async () => fireEvent.click(crown));
    // Two pairs give four crowns but three routes: the person without an id opens nothing, 100001
    // matches the current user and opens the own page, and 7 and 8 open by id.
    expect(opened.mock.calls.map(([route]) => route)).toEqual([
      "pagelink://myprofile",
      "pagelink://user_profile/7",
      "pagelink://user_profile/8",
    ]);
    opened.mockRestore();
  });

  it("names its help button and the top cards' crowns in the page's language", async () => {
    await act(async () => {
      await setLocale(localeFromString("ar_AE"));
    });
    try {
      api.cpRank.mockResolvedValue(
        CpBoardEntity.fromJson({ returnCode: "000000", record: { days: [{ talentId: 7, userId: 8, beans: 5 }] } }),
      );
      render(<CpListPage />);
      const [help, profile] = [translate("help"), translate("profile")];
      // Guards the checks below: if the translations fell back to English, the names would still
      // match and prove nothing about the language.
      expect([help, profile].every((t) => /[\u0600-\u06FF]/.test(t))).toBe(true);
      expect(await screen.findAllByRole("button", { name: profile })).toHaveLength(2);
      expect(screen.getByRole("button", { name: help })).toBeTruthy();
    } finally {
      // Restored even when an assertion fails, since the locale is shared and the help test
      // expects English text.
      await act(async () => {
        await setLocale(localeFromString("en"));
      });
    }
  });
});
