// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createStore } from "zustand/vanilla";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { EmojiEntity } from "@/module/seat/emoji_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { RoomPwdDialog } from "./components/room_dialogs";
import { EmojiPage, type EmojiPageHost } from "./mic/emoji/emoji_page";
import { QelmTableExtras } from "./qelm/qelm_table_extras";
import type { RoomServices } from "./room_services";
import { MusicPlayer, PlayerConsoleSheet } from "./room_slider/music/music_player";
import type { MusicPlayerBloc } from "./room_slider/music/music_player_bloc";
import type { StartLiveBloc, StartLiveBlocState } from "./start_live/bloc/start_live_bloc";
import { StartLiveInfo } from "./start_live/widget/start_live_info";

// The tree is unmounted before the locale goes back to English, so no mounted component sees that
// change, and no case leaves Arabic set for the next.
afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

/**
 * A real store, so components can subscribe to it; the cast hides the other members, so a
 * component that starts reading one gets undefined here without a type error.
 */
const music = {
  store: createStore(() => ({ songList: [], currentSong: null, currentIndex: -1, isPlaying: false })),
} as unknown as MusicPlayerBloc;
/**
 * Holds the same `music` object that the console's row passes on its own. The volume watcher
 * returns a function because its caller expects a way to stop watching.
 */
const services = {
  visit: { music, bloc: { isRoomOwner: () => true } },
  hooks: { musicLibrary: { mediaVolume: async () => 0.5, watchMediaVolume: () => () => {} } },
} as unknown as RoomServices;

/** The table mode's settings tab as the room's owner sees it, opened when `open`. */
function tableSettings(open: boolean) {
  // Rendering waits inside the returned function: the case table is built before any case runs,
  // when the locale is not yet Arabic.
  return () => {
    render(<QelmTableExtras roomId={7} me={7} tip={null} dealerUserId={null} soundLevel={1} onTip={() => {}} />);
    // Finds the tab by its Arabic name, so a missing translation already throws here, before the
    // case looks for its own label.
    if (open) fireEvent.click(screen.getByRole("button", { name: "الإعدادات" }));
  };
}

function emojiSheet() {
  const host = {
    // Package "3" here is the one `ownPackages` lists as 3; change the two together.
    catalogue: () => EmojiEntity.fromJson({ record: [{ id: "3", name: "Faces", emojiDatas: [{ id: "12" }] }] }),
    loadCatalogue: async () => {},
    ownPackages: async () => [3],
  } as unknown as EmojiPageHost;
  render(<EmojiPage host={host} close={() => {}} />);
}

describe("the room's named controls in Arabic", () => {
  it.each([
    [
      "the room password's field",
      "كلمة المرور",
      () =>
        render(
          <RoomPwdDialog
            retry={false}
            texts={{ title: "", hint: "", enter: "" }}
            onEnter={() => {}}
            onClose={() => {}}
          />,
        ),
    ],
    [
      "the go-live password's field",
      "كلمة المرور",
      () =>
        render(
          <StartLiveInfo
            bloc={{ add: async () => {} } as unknown as StartLiveBloc}
            state={{ isPublic: false, showPwd: false } as StartLiveBlocState}
            title=""
            pwd=""
            loadUser={async () => null}
            onTitle={() => {}}
            onPwd={() => {}}
          />,
        ),
    ],
    ["the emoji sheet", "الرموز التعبيرية", emojiSheet],
    ["the table mode's settings tab", "الإعدادات", tableSettings(false)],
    ["the table mode's sound, in its tab", "الصوت", tableSettings(true)],
    ["the table mode's rules, in its tab", "القواعد", tableSettings(true)],
    ["the table mode's table modes, in its tab", "وضع الطاولة", tableSettings(true)],
    ["the music button", "موسيقى", () => render(<MusicPlayer services={services} playImg={null} pauseImg={null} />)],
    [
      "the music console's volume",
      "مستوى الصوت",
      () => render(<PlayerConsoleSheet music={music} services={services} />),
    ],
  ])("%s is named in the reader's language", async (_, name, show) => {
    // Must come before `show()`, which renders and, for an opened tab, clicks by Arabic name.
    await setLocale(localeFromString("ar_AE"));
    installViewKit({});
    show();
    // Lets promises started on mount, such as the catalogue or the volume, settle inside act.
    await act(async () => {});
    // The lookup retries for a while and rejects on no match or on several, so a second element
    // with the same label fails the case too.
    expect(await screen.findByLabelText(name)).toBeTruthy();
  });
});
