/*
 * Checks the taps that lead nowhere: an advert with an empty, blank or unsupported link must call
 * neither navigation helper, yet still send its click event and log one line with the reason.
 * Navigation, tracking and the logger are all replaced by recorders, so nothing real is opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { BannerAdvertiseRecord } from "@/module/home/home_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { tapTopUpBanner } from "./top_up_banner";

afterEach(() => vi.restoreAllMocks());

describe("a top-up advert's tap", () => {
  it.each([
    ["", "i", /Gems.*no link/],
    ["  ", "i", /Gems.*no link/],
    ["native://top_up", "w", /neither an app route nor a web address: native:\/\/top_up/],
  ] as const)("the link %j opens nothing and says why in the log", (adurl, level, line) => {
    const opened: string[] = [];
    vi.spyOn(NavigatorHelper, "navigateTo").mockImplementation(async (to) => void opened.push(String(to)));
    vi.spyOn(NavigatorHelper, "navigateToWeb").mockImplementation(async (to) => void opened.push(String(to)));
    const tracked: string[] = [];
    installViewKit({ logEvent: (e) => void tracked.push(e.name) });
    // The level is the name of the logger method itself: "i" for a missing link, "w" for one that
    // cannot be opened.
    const said = vi.spyOn(logger, level).mockImplementation(() => {});
    tapTopUpBanner(BannerAdvertiseRecord.fromJson({ adurl, adname: "Gems" }));
    expect([opened, tracked]).toEqual([[], ["click_event"]]);
    expect(said.mock.calls.map(([text]) => text)).toEqual([expect.stringMatching(line)]);
  });
});
