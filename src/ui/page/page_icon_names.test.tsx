// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { GameLobbyData, GameSliderEntity } from "@/module/lobby/lobby_records";
import { micBean } from "@/module/seat/mic_bean";
import { StatusInfo } from "@/module/status/status_records";
import type { Song } from "@/platform/music_library/music_library_port";
import { installLocalPlatform } from "@/platform/platform";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { GameItem, GameSlider } from "./game_lobby/game_lobby_page";
import { QelmDealer } from "./game_room/qelm/qelm_table_view";
import { ME, seatServices, seats, testLogic } from "./game_room/tp_room_page/state/tp_logic_test_kit";
import { TpProvider } from "./game_room/tp_room_page/tp_context";
import { TPAvatarsRunBanker } from "./game_room/tp_room_page/widget/tp_avatars_run_banker";
import { SearchBox } from "./resource_parts";
import { SlogPictures } from "./status/slog/slog_pictures";
import { UploadMusicItem } from "./status/upload_music/upload_music_item";
import { StatusAudioPlayer } from "./status/widget/status_audio_player";
import { StatusAvatar } from "./status/widget/status_avatar";

// The locale outlives a case, so English is put back after the views are gone; otherwise the
// Arabic set below would carry over to later tests.
afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

/** The Crown Trio table's seats, the viewer seated as the room's owner and the other seat's player the banker. */
function tableWithOwnerAndBanker() {
  // Both marks come from this one table: `leaderId` makes the viewer the owner, and the changed
  // role makes the user with id 2 the banker. The two rows that use it differ only in the name
  // they look for.
  const t = testLogic();
  const users = seats(ME, 2).map((u) => (u.id === 2 ? { ...u, role: 2 } : u));
  t.push({ battle: { id: 1, status: 2, version: 1, term: 1 }, users, leaderId: ME });
  // Written straight onto the state, so it has to follow the push; the guard skips it while there
  // is no state.
  if (t.logic.state) t.logic.state.playedCards = true;
  const services = seatServices(t);
  render(
    <TpProvider value={{ services, logic: t.logic }}>
      <TPAvatarsRunBanker areaWidth={720} />
    </TpProvider>,
  );
}

/**
 * The two ring rows differ in `live` alone: true expects the room's name on the ring, false the
 * profile's. The kit's `logEvent` is stubbed before the view is drawn.
 */
const status = (live: boolean) => {
  installViewKit({ logEvent: () => {} });
  render(
    <StatusAvatar
      status={StatusInfo.fromJson({ id: "s1", userId: "9", nickName: "Nia", live })}
      locationForAnalytics="slog_list_page"
      showMore={false}
    />,
  );
};

/**
 * Only the upload base address is given, the cast standing in for the rest of the configuration.
 * The lobby rows call this before they render, as their pictures are bare file names.
 */
const lobbyView = () => installViewKit({ config: () => ({ uploadBaseUrl: "https://cdn.test/" }) as never });

describe("the status pages', the game lobby's and the card tables' icons", () => {
  // Each row holds a title, the Arabic name to find and a function that draws the view. The
  // drawing is put off to the test body because the locale must be set first; a view rendered
  // while the table is built would get the earlier language. The return type is `unknown` since
  // some rows return the render's result and others nothing.
  it.each<[string, string, () => unknown]>([
    [
      "a feed card's clip",
      "انقر للتشغيل",
      () => {
        const clip = StatusInfo.fromJson({ id: "s1", content: { audio: { resource: "a.m4a", duration: 3 } } });
        render(<StatusAudioPlayer status={clip} autoPlay={false} />);
      },
    ],
    ["a feed card's picture", "الصورة 2", () => render(<SlogPictures images="a.png,b.png" width={496} height={496} />)],
    [
      "a chosen song's play",
      "انقر للتشغيل",
      () => {
        // The platform and the kit's toast are installed before the render, so the item finds both
        // from its first draw.
        installLocalPlatform();
        installViewKit({ toast: () => {} });
        // Cast through `unknown` because only these four fields are given, not a whole `Song`.
        const song = { path: "music/a.mp3", displayName: "a", artist: "Singer", duration: 75_000 } as unknown as Song;
        render(<UploadMusicItem song={song} onChange={() => {}} />);
      },
    ],
    ["a live author's ring, to the room", "الغرفة", () => status(true)],
    ["an author's ring, to the profile", "الملف الشخصي", () => status(false)],
    [
      "the resource search's clear",
      "مسح",
      () => render(<SearchBox hint="" onSearch={() => {}} width={520} height={70} iconSize={44} />),
    ],
    [
      "a lobby game without a mode name",
      "لعبة 1",
      () => {
        lobbyView();
        // The item carries a picture and no name, so the expected label can only be the general
        // word for a game with a number, here 1.
        render(<GameItem data={GameLobbyData.fromJson({ item: [{ img: "g0.png" }] })} scale={1} />);
      },
    ],
    [
      "a lobby banner without a name",
      "لافتة",
      () => {
        lobbyView();
        // "Game" names the slider area, not the banner: the banner has just an id and a picture,
        // and the name looked for is the general word for a banner.
        const banners = GameSliderEntity.fromJson({
          record: [{ location: "left", sliderAreas: [{ name: "Game", item: [{ id: 1, img: "b1.png" }] }] }],
        });
        render(<GameSlider logo="logo.png" banners={banners} clock={createManualClock() as never} />);
      },
    ],
    ["the Crown Trio owner's mark", "صاحب الغرفة", tableWithOwnerAndBanker],
    ["the Crown Trio banker's mark", "المصرفي", tableWithOwnerAndBanker],
    [
      "a voice room table's empty dealer seat",
      "الموزّع",
      () => render(<QelmDealer dealer={micBean()} owner={false} picture={(name) => `qelm/${name}.webp`} />),
    ],
  ])("%s is named in the reader's language", async (_, name, show) => {
    // Awaited before `show`, so that the texts are already looked up in Arabic on the first draw.
    await setLocale(localeFromString("ar_AE"));
    // The async `act` lets effects and settled promises finish before the queries run, and `void`
    // drops whatever the row returned. Several matches are fine, since the check asks for at least
    // one.
    await act(async () => void show());
    // a control by its label, a picture by its alternative text
    expect([...screen.queryAllByLabelText(name), ...screen.queryAllByAltText(name)].length).toBeGreaterThan(0);
  });
});
