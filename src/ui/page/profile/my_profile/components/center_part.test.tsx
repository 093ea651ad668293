// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EN_US, setLocale } from "@/common/i18n";
import { localeFromString } from "@/common/i18n/locale";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { HomeProfileEntity } from "@/module/profile/profile_records";
import { installLocalPlatform } from "@/platform/platform";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { CenterPart } from "./center_part";

// the carousel library measures a laid-out page, which jsdom has not
vi.mock("embla-carousel-react", () => {
  // The methods on and off return the api itself so that calls can be chained.
  const api = { scrollNext: () => {}, selectedScrollSnap: () => 0, on: () => api, off: () => api };
  return { default: () => [() => {}, api] };
});

// Unmounting comes first, so the store reset and the language change reach no component still on
// screen.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  storeGroup.reset();
  await setLocale(EN_US);
});

const banners = { returnCode: "000000", record: [{ adname: "Spring", img: "b.png", adurl: "#" }] };

describe("the Me tab's banner", () => {
  // A rejection is turned into null by the component's catch, so both cases take the same
  // keep-what-is-shown path; only the rejection writes a warning.
  it.each([
    ["not answered", () => Promise.resolve(null), false],
    ["thrown", () => Promise.reject(new Error("connection reset")), true],
  ])("keeps the banner shown when a pull-down's banners are %s", async (_, again, logged) => {
    installViewKit({ logEvent: () => {} });
    const warned = vi.spyOn(logger, "w");
    // The first answer serves the mount, the second the request made when bannerRevision goes from
    // 0 to 1.
    const asked = vi
      .spyOn(ApiHelper, "homeBannerAdvertise")
      .mockResolvedValueOnce(banners as never)
      .mockImplementationOnce(again as never);
    const { rerender } = render(<CenterPart record={null} bannerRevision={0} onShowAgent={() => {}} />);
    // The first banners must be on screen before the revision changes: the effect's cleanup
    // discards a reply that arrives after it, and nothing would then be held to keep.
    expect(await screen.findByRole("button", { name: "Spring" })).toBeTruthy();
    rerender(<CenterPart record={null} bannerRevision={1} onShowAgent={() => {}} />);
    // An empty async act lets the pending reply and the state update it causes finish before the
    // assertions.
    await act(async () => {});
    expect(asked).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Spring" })).toBeTruthy();
    expect(warned.mock.calls.some(([line]) => String(line).includes("connection reset"))).toBe(logged);
  });
});

describe("the Me tab's banners", () => {
  it("are the home banners' in their small style: kept for the user's country, each tap on its banner's target", async () => {
    const opened: string[] = [];
    installViewKit({ logEvent: () => {}, trackMap: () => {}, navigateTo: async (route) => void opened.push(route) });
    // The country is read from the store when the banner reply arrives, so the store is filled
    // before rendering.
    storeGroup.fill({ store: { getState: () => ({ userInfo: { id: 1, country: "PK" } }) } as never });
    vi.spyOn(ApiHelper, "homeBannerAdvertise").mockResolvedValue({
      returnCode: "000000",
      record: [
        { adname: "Talent", img: "ad/2.png", adurl: "poster|https://h5.example/talent", adtype: 10 },
        { adname: "India", img: "ad/4.png", adurl: "https://h5.example/in?countrycode=IN", adtype: 10 },
        { adname: "Pakistan", img: "ad/3.png", adurl: "https://h5.example/pk?countrycode=PK", adtype: 10 },
      ],
    } as never);
    render(<CenterPart record={null} bannerRevision={0} onShowAgent={() => {}} />);
    const first = await screen.findByRole("button", { name: "Talent", hidden: true });
    // The buttons are read straight from the DOM in document order, whether or not they are
    // exposed to accessibility queries. The user's country is PK: the IN banner drops out, while
    // the one naming no country stays.
    const names = Array.from(screen.getByTestId("profile-banner").querySelectorAll("button"), (b) =>
      b.getAttribute("aria-label"),
    );
    expect(names).toEqual(["Talent", "Pakistan"]);
    fireEvent.click(first);
    // The part of adurl before the bar is gone and the rest is percent-encoded as the url
    // parameter; the banner's adname fills both title and shareName, and its img becomes shareImg.
    expect(opened).toEqual([
      "pagelink://web_view_page_v2?url=https%3A%2F%2Fh5.example%2Ftalent&title=Talent&shareName=Talent&shareImg=ad%2F2.png&entranceType=1",
    ]);
  });
});

describe("the Me tab's built-in Support and Settings rows", () => {
  const menu = (json: Record<string, unknown>) =>
    HomeProfileEntity.fromJson({ returnCode: "000000", record: json }).record ?? null;
  const endLabels = () =>
    Array.from(screen.getByTestId("menu-end").querySelectorAll("button"), (b) => b.getAttribute("aria-label"));

  // Each case supplies a function, called once in the test, because the component writes the
  // built-in rows into the record's own list and the same object must be rendered again.
  it.each([
    ["no menu", () => null],
    ["an empty end module", () => menu({ endModule: [] })],
  ])("follow a language switched while the tab stays open, with %s", async (_, record) => {
    installViewKit({ logEvent: () => {} });
    // A null reply with no banners shown yet empties the banner's place, leaving just the menu
    // rows.
    vi.spyOn(ApiHelper, "homeBannerAdvertise").mockResolvedValue(null as never);
    await setLocale(EN_US);
    const shown = record();
    const { rerender } = render(<CenterPart record={shown} bannerRevision={0} onShowAgent={() => {}} />);
    expect(endLabels()).toEqual(["Support", "Settings"]);
    // The switch changes tr, so a new pair of rows is made; endRows recognises the English pair in
    // the list and puts the new pair in its place.
    await act(() => setLocale(localeFromString("tr")));
    expect(endLabels()).toEqual(["Destek", "Ayarlar"]);
    // the page builds again with the menu it holds, where the first build put the rows
    rerender(<CenterPart record={shown} bannerRevision={0} onShowAgent={() => {}} />);
    expect(endLabels()).toEqual(["Destek", "Ayarlar"]);
    // Without a menu there is no list to count, so 2 stands in. With an empty end module the list
    // itself is counted, and rows appended at each build would make it longer than 2.
    expect(shown?.endModule?.length ?? 2).toBe(2);
  });
});

describe("a menu row's NEW badge", () => {
  const menu = (json: Record<string, unknown>) =>
    HomeProfileEntity.fromJson({ returnCode: "000000", record: json }).record ?? null;

  // For these names markSeen takes its isAppKeyName branch: it saves nothing and adds the name to
  // the component's seen set, which is enough to hide the badge while the component stays mounted.
  it.each([
    ["sp_locale", "ar"],
    ["sp_room_title_42", "Tea at five"],
    ["sp_ip_country_code", "PK"],
  ])(
    "of an entry the service names %j, one of the app's own keys, goes at its tap without writing over that key",
    async (name, kept) => {
      installLocalPlatform();
      // The value is stored before the tap so that a write of true over the same key would show in
      // the last assertion.
      await SPUtil.save(name as never, kept);
      installViewKit({
        logEvent: () => {},
        trackMap: () => {},
        navigateTo: async () => {},
        readPreference: (key) => SPUtil.read(key as never),
      });
      vi.spyOn(ApiHelper, "homeBannerAdvertise").mockResolvedValue(null as never);
      const record = menu({ midModule: [{ name, isNew: "1", route: "pagelink://my_invites" }] });
      render(<CenterPart record={record} bannerRevision={0} onShowAgent={() => {}} />);
      const row = await screen.findByRole("button", { name });
      // The badge has to be there first, or its absence after the tap would prove nothing.
      expect(await screen.findByTestId("red-dot-alert")).toBeTruthy();
      fireEvent.click(row);
      // The tap handler is asynchronous and fireEvent does not wait for it, so the seen set is
      // updated only once this has run.
      await act(async () => {});
      expect(screen.queryByTestId("red-dot-alert")).toBeNull();
      expect(await SPUtil.read(name as never)).toBe(kept);
    },
  );
});
