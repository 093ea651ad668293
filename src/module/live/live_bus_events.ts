import type { Song } from "@/platform/music_library/music_library_port";

/** Bus events of the live room. */
declare module "@/common/event_bus" {
  interface BusEventMap {
    /** The voice channel of the current room was joined: the pager's swipe lock opens early. */
    JoinChannelBusEvent: undefined;
    /** The user started or stopped playing at the room's table game. */
    QelmGameLimitEvent: { isPlayer: boolean };
    /** The song list page's pick: its songs and the chosen one. */
    LocalMusicInfo: { songList: readonly Song[]; song: Song };
    /** The open room is asked to start one of its functions (the entry types' numbers). */
    VKTOpenTp: { tag: number; gameCode: number | null };
  }
}
