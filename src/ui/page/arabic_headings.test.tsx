// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { ConfigUtilX } from "@/common/util/config_util";
import { createAppStore } from "@/redux/store";
import { StoreProvider } from "@/tool/store_binding/store_connector";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

// Every request stays on its way: the headings show before any answer, and nothing answers late.
const pending = () => new Promise<never>(() => {});
/**
 * Whatever method name is asked for, the proxy answers with `pending`, so a page can call any API
 * method. It answers `then` as well, so awaiting the proxy itself would hang; the mocks hand it
 * over inside an object.
 */
const anyCall = new Proxy({}, { get: () => pending });
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: anyCall }));
vi.mock("@/module/vip/vip_api", () => ({ VipApi: anyCall }));

// jsdom lays nothing out: the tab bars' first scroll has nowhere to go
Element.prototype.scrollTo ??= () => {};

/**
 * The pages are imported here, not at the top: static imports run before this module's body, when
 * `anyCall` is not yet set for the mock factories and scrollTo is not yet filled in.
 */
const { default: FollowDetailsListPage } = await import("./follow/follow_details_list_page");
const { LeaderboardBoard } = await import("./leaderboard/leaderboard_page");
const { default: AristocracyPage } = await import("./profile/aristocracy/aristocracy_page");
const { default: GuardianPage } = await import("./profile/guardian/guardian_page");
const { default: MyMedal } = await import("./profile/medal/my_medal_page");
const { default: MedalPage } = await import("./profile/medal/medal_page");
const { createHomeBlocProvider, HomeBlocsProvider } = await import("./home/home_blocs");
const { RelatedTab } = await import("./home/widget/related_tab");
const { HomeListHeader } = await import("./home/widget/home_list_header");
const { homeGroup, DEFAULT_HOME_SKIN } = await import("./home/home_hooks");
const { TagRecommandEntity } = await import("@/module/room/room_records");
const { ExploreRecordItem } = await import("./home/widget/explore_rank_tab");

/** The home page's related tab with the game strip on, as under a home page. */
function Related() {
  // The strip's heading is one of the texts looked for, so the setting that shows the strip is
  // forced on; the afterEach restores it.
  vi.spyOn(ConfigUtilX.instance, "shouldShowGame").mockResolvedValue(true);
  const homePage = createStore(() => ({ superStarIds: [] as number[] }));
  // the rows read the room tags the popular list loaded
  const tags = createStore(() => ({ entity: null }));
  // Only the two blocs given here exist for the tab, and `as never` silences the type check, so a
  // further bloc read by the tab would show up as a failure at run time.
  const blocs = createHomeBlocProvider({
    HomePageBloc: () => ({ store: homePage, add() {}, close() {} }),
    PopularBloc: () => ({ tags, add() {}, close() {} }),
  } as never);
  return (
    <StoreProvider store={createAppStore({ readPref: async () => null })}>
      <HomeBlocsProvider value={blocs}>
        <RelatedTab />
      </HomeBlocsProvider>
    </StoreProvider>
  );
}

/** The popular tab's header with the service's tags, whose first one stands for every room. */
function PopularChips() {
  homeGroup.reset({ skin: () => DEFAULT_HOME_SKIN });
  // The first tag has no id and comes with the English name "All". The case looks for the table's
  // word for `all`, so printing the service's name as it came would fail.
  const tags = TagRecommandEntity.fromJson({ record: [{ name: "All" }, { id: 12, name: "Chat" }] });
  const popular = {
    tags: createStore(() => ({ entity: tags })),
    store: createStore(() => ({ tagIndex: 0 })),
    selectedTag: null,
    select() {},
  };
  const blocs = createHomeBlocProvider({ PopularBloc: () => popular } as never);
  return (
    <HomeBlocsProvider value={blocs}>
      <HomeListHeader onStyleTap={() => {}} title="" showTags />
    </HomeBlocsProvider>
  );
}

// The page is unmounted first, so changing the skin, the spies and the locale redraws nothing that
// is still on screen. English is set again because the locale outlives a test.
afterEach(async () => {
  cleanup();
  homeGroup.reset();
  vi.restoreAllMocks();
  await setLocale(localeFromString("en"));
});

// the pages read only their arguments from the route
const route = (args: object) => ({ args }) as never;

describe("page headings in Arabic", () => {
  // Each case holds a function rather than an element, so the page is built only after the locale
  // is Arabic, and the table keys whose words must be on it.
  it.each<[string, () => ReactElement, string[]]>([
    [
      "the follow lists' tabs",
      () => <FollowDetailsListPage route={route({ userId: 7, tabIndex: 0 })} />,
      ["friends", "following", "followers"],
    ],
    ["the leaderboard's title", () => <LeaderboardBoard category="Gifts" showBack={false} />, ["rank"]],
    ["the aristocracy page's title", () => <AristocracyPage route={route({ index: -1 })} />, ["aristocracy"]],
    ["the guardian page's title", () => <GuardianPage />, ["guardian"]],
    ["the medal slots' title, heading and save button", () => <MyMedal />, ["my_medal", "current_using_medal", "save"]],
    [
      "the medal page's title, way to the own medals and tabs",
      () => <MedalPage />,
      ["medal", "my_medal", "medal_achievement", "medal_activity"],
    ],
    [
      "the related tab's game strip heading, own-room offer and list tabs",
      () => <Related />,
      ["recommend", "create_my_room", "recent"],
    ],
    ["the popular tab's every-room chip", () => <PopularChips />, ["all"]],
    ["the explore tab's gifters card", () => <ExploreRecordItem type="Gifters" rankList={null} />, ["gifters"]],
    ["the explore tab's receivers card", () => <ExploreRecordItem type="Receivers" rankList={null} />, ["receivers"]],
  ])("%s read the Arabic table, not English", async (_, page, keys) => {
    installViewKit({ toast: vi.fn() });
    await act(async () => {
      await setLocale(localeFromString("ar_AE"));
    });
    render(page());
    // An empty act lets promises that have already resolved, such as the game strip's setting,
    // reach the page before its texts are read.
    await act(async () => {});
    for (const key of keys) {
      const arabic = translate(key);
      // Guards the check below: if the table lacked the key and translate fell back to English or
      // to the key, page and table could agree on a text that is not Arabic.
      expect(arabic).toMatch(/[\u0600-\u06FF]/);
      // A word may stand in several places, for instance as a title and as a tab, so one or more
      // matches will do.
      expect(screen.getAllByText(arabic).length).toBeGreaterThan(0);
    }
  });
});
