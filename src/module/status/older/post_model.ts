import type { Song } from "@/platform/music_library/music_library_port";

/** One background music as the older composer handles it. */
export interface BackGroundMusic {
  /** Length of the music in milliseconds. */
  duration: number;
  /** Start of the cut range, ms from the beginning; null without a range. */
  start: number | null;
  /** End of the cut range, ms; null without a range. */
  end: number | null;
  /** A cut range is set. */
  isCut: boolean;
  /** The online music's id; null for a device song. */
  id: string | null;
  /** The music's local file (empty when an online music can have no safe local name). */
  path: string;
  name: string;
  singer: string | null;
  /** The online music's storage address (sent as "bgMusic"); null for a device song. */
  resource: string | null;
}

/** A working copy of a music with all its fields. */
export const cloneMusic = (music: BackGroundMusic): BackGroundMusic => ({ ...music });

/** One recorded voice clip; `duration` in milliseconds. */
export interface RecordedClip {
  duration: number;
  path: string;
}

/** One chosen picture; `gauss`: shown blurred. */
export interface PickedPicture {
  path: string;
  gauss: boolean;
}

export enum SLogStyle {
  /** The audio is the chosen background music alone. */
  Text = "Text",
  /** The audio is the recorded clips, with the music mixed in when heard through headphones. */
  Voice = "Voice",
}

/** The slog being composed in the older composer. */
export interface PostPreState {
  bgImageUrl: string | null;
  /** Sent as the picture id when no picture is chosen. */
  bgImageId: string | number | null;
  pictures: PickedPicture[];
  recordedClips: RecordedClip[];
  selectedMusic: BackGroundMusic | null;
  style: SLogStyle;
  /** The music last started in the music list. */
  playingMusic: BackGroundMusic | null;
  /** The device songs the scan found; null until it ran. */
  localSongs: Song[] | null;
  /** Volume factor of the background music. */
  volume: number;
  text: string;
}

/** The length of a cut range in whole seconds (ms rounded, then truncated: 12,999 ms gives 12). */
export const cutSeconds = (start: number, end: number) => Math.trunc(Math.round(end - start) / 1000);
