// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { SPUtil } from "@/common/util/sp/sp_util";
import { BannerAdvertiseRecord, KingKongRecord } from "@/module/home/home_records";
import { RoomInfo } from "@/module/room/room_records";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createAdvertiseBloc, createKingKongBloc } from "../bloc/banner_blocs";
import { createPopularBloc } from "../bloc/popular_bloc";
import { createHomeBlocProvider, HomeBlocsProvider } from "../home_blocs";
import { homeGroup } from "../home_hooks";
import { PopularTab } from "./popular_tab";

// Each row is cut down to an element whose test id carries the room's id, so a test finds room 1
// as "room 1" without the real item's needs.
vi.mock("@/ui/widget/list_item/room_list_item", () => ({
  RoomListItem: ({ data }: { data: { id: number } }) => <article data-testid={`room ${data.id}`} />,
}));
// With the board drawing nothing, the entry icons never reach the page, so the retry test reads
// them from the icon state's list instead.
vi.mock("./popular_board", () => ({ PopularBoard: () => null, PopularTaskFloat: () => null }));
vi.mock("./inject_ad", () => ({ gameAdvert: () => null, getInjectIndex: async () => 0, InjectAd: () => null }));
// a carousel that stands on its first slide: jsdom lays nothing out for it to move
vi.mock("@/ui/widget/kit/use_turning_carousel", () => ({
  useTurningCarousel: () => ({ viewport: () => {}, embla: undefined, current: 0 }),
}));
vi.mock("../home_deps", () => ({ homeLog: () => {}, homeTrack: () => {} }));

beforeEach(() => {
  installLocalPlatform();
});
// Unmounting comes first, so the tab's effects are cancelled before the hooks they read are reset.
afterEach(() => {
  cleanup();
  homeGroup.reset();
});

const banner = BannerAdvertiseRecord.fromJson({ id: 1, adname: "Welcome", adurl: "#", img: "ad/1.png", adtype: 1 });
const icon = KingKongRecord.fromJson({ id: 1, name: "combo", route: "pagelink://combo_list", rank: 1 });
const room = (id: number) => RoomInfo.fromJson({ id, title: `Chat,Room ${id}` });

/**
 * The popular tab over its own state objects, each request answered in turn by the next of its answers
 * (null: no answer), with what each was asked counted.
 */
function tabOver(answers: {
  rooms: (RoomInfo[] | null)[];
  banners: (BannerAdvertiseRecord[] | null)[];
  icons: (KingKongRecord[] | null)[];
}) {
  // Counted as a request comes in, before its answer is taken, so a request answered with null
  // counts too.
  const asked = { rooms: 0, banners: 0, icons: 0 };
  const popular = createPopularBloc({
    popularRooms: async () => {
      asked.rooms++;
      // A list that has run out gives undefined, turned into null here: a request beyond the
      // listed answers gets no answer rather than throwing, and `banners: []` means no answer
      // ever.
      return answers.rooms.shift() ?? null;
    },
    getTags: async () => null,
    setTagRooms: () => {},
    track: () => {},
    endLaunchTrace: () => {},
    firePopularRooms: () => {},
    removeDuplicateRoom: (rooms) => rooms,
  });
  const provider = createHomeBlocProvider({
    // The state object built above is handed over as it is, so an event the test adds to `popular`
    // reaches the one the tab draws from.
    PopularBloc: () => popular,
    AdvertiseBloc: () =>
      createAdvertiseBloc({
        banners: async () => {
          asked.banners++;
          return answers.banners.shift() ?? null;
        },
        country: () => null,
      }),
    KingKongBloc: () =>
      createKingKongBloc({
        icons: async () => {
          asked.icons++;
          return answers.icons.shift() ?? null;
        },
      }),
    HomePageBloc: () => ({ store: createStore(() => ({ superStarIds: null })), add() {}, close() {} }),
  } as never);
  const app = { getState: () => ({}), subscribe: () => () => {}, dispatch: () => {} };
  // jsdom measures every element as zero, and the virtual list would draw no rows; the mock
  // context gives it a window of 800 with rows of 100.
  render(
    <Provider store={app as never}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
        <HomeBlocsProvider value={provider}>
          <PopularTab />
        </HomeBlocsProvider>
      </VirtuosoMockContext.Provider>
    </Provider>,
  );
  return { asked, popular, provider };
}

/** Lets every request the tab's state objects have out answer, and what they set off draw. */
async function settled(provider: ReturnType<typeof createHomeBlocProvider>) {
  await act(async () => {
    await Promise.all([
      provider.get("PopularBloc").idle(),
      provider.get("AdvertiseBloc").idle(),
      provider.get("KingKongBloc").idle(),
    ]);
  });
}

describe("the popular tab's retry", () => {
  it("after a start without a network brings the banners and entry icons back with the rooms, as a pull does", async () => {
    installViewKit({ remoteConfig: async () => null });
    const { asked, popular, provider } = tabOver({
      rooms: [null, [room(1), room(2)]],
      banners: [null, [banner]],
      icons: [null, [icon]],
    });
    // The tab itself sends only the header's requests, once the first page counts as drawn; the
    // first load of the rooms has to be started here.
    popular.add("Init");
    await settled(provider);
    expect(screen.queryByRole("button", { name: "Welcome" })).toBeNull();
    // One request each so far, all answered with null: the base from which the retry's requests
    // are counted.
    expect(asked).toEqual({ rooms: 1, banners: 1, icons: 1 });

    fireEvent.click(screen.getByRole("button", { name: "Tap to retry" }));
    await settled(provider);

    expect(screen.getByTestId("room 1")).toBeTruthy();
    // Exactly one more of each: the retry runs the same `reload` as a pull, which adds "Refresh"
    // to all three state objects.
    expect(asked).toEqual({ rooms: 2, banners: 2, icons: 2 });
    expect(screen.getByRole("button", { name: "Welcome" })).toBeTruthy();
    expect(provider.get("KingKongBloc").state().list).toEqual([icon]);
  });
});

describe("the popular list's style on the first run", () => {
  it.each([
    ["grid, the remote default list", "list", true],
    ["list again, the remote default grid", "grid", false],
  ] as const)(
    "a member who switched to %s while the remote default was on its way keeps their choice",
    async (_name, remote, grid) => {
      let answer: (value: string) => void = () => {};
      // Resolves when the remote default is asked for, which `popularListStyle` does only after
      // finding no stored style.
      const remoteAsked = new Promise<void>((asked) => {
        installViewKit({
          remoteConfig: () => {
            asked();
            return new Promise<string>((a) => {
              answer = a;
            });
          },
        });
      });
      const { provider } = tabOver({ rooms: [[room(1)]], banners: [], icons: [] });
      // The taps must fall between the remote request and its answer, the span in which `chosen`
      // decides. With a style already stored the request would never be made and this wait would
      // not end.
      await remoteAsked;
      const styleButton = screen.getByRole("button", { name: "List style" });
      fireEvent.click(styleButton);
      // The second tap returns to the list, the style the tab started with. Only `styleChosen`
      // then tells a choice from no choice, so the remote "grid" must still lose.
      if (!grid) fireEvent.click(styleButton);

      // Were the choice ignored, a remote "list" would store false over the member's true, and a
      // remote "grid" would show and store the grid over their list.
      await act(async () => answer(remote));
      await settled(provider);

      const shown = grid ? "grid" : "list";
      expect([screen.getByTestId("popular-tab").dataset.style, await SPUtil.getBool("sp_home_popular_grid")]).toEqual([
        shown,
        grid,
      ]);
    },
  );

  // Only the exact value "grid" selects the grid; "cards" compares unequal, so the list is shown
  // and false is stored.
  it.each([
    ["grid", "grid", true],
    ["anything else", "cards", false],
  ] as const)(
    "without a choice of the member's, the remote default %s is shown and stored",
    async (_n, remote, grid) => {
      installViewKit({ remoteConfig: async () => remote });
      const { popular, provider } = tabOver({ rooms: [[room(1)]], banners: [], icons: [] });
      popular.add("Init");
      await settled(provider);
      const shown = grid ? "grid" : "list";
      // The style is read outside the three state objects `settled` waits for, so the check is
      // repeated until it holds. The list is on show from the start, so in the "cards" case it is
      // the stored false, not null, that proves the default was handled.
      await vi.waitFor(async () =>
        expect([screen.getByTestId("popular-tab").dataset.style, await SPUtil.getBool("sp_home_popular_grid")]).toEqual(
          [shown, grid],
        ),
      );
    },
  );
});
