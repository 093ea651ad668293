import type { Song } from "@/platform/music_library/music_library_port";

declare module "@/common/event_bus" {
  interface BusEventMap {
    /** The local music page's choice, for the upload-music page. */
    LocalMusicConfirmEvent: { song: Song };
  }
}
