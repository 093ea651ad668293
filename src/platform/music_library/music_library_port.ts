/** A song of the device's music library: its file path ("_data") and its display name ("_display_name"). */
export interface Song {
  path: string;
  displayName: string;
  /** The length in milliseconds as the library gives it ("duration"); absent when it gives none. */
  duration?: string;
  artist?: string;
  /** The song's title ("title"); absent when the library gives none. */
  title?: string;
  /** When the file was last changed (ms since the epoch); absent when unknown. */
  modifiedMs?: number;
}

/** The device's music: songs the user may play into a room, and the media volume. */
export interface MusicLibraryPort {
  /** The songs the user can pick from (on a phone, the files the user picks). */
  querySongs(): Promise<Song[]>;
  /** The media volume, 0 to 1. */
  mediaVolume(): Promise<number>;
  setMediaVolume(volume: number): Promise<void>;
  /** Told every media volume the device reports. */
  watchMediaVolume(listener: (volume: number) => void): () => void;
}
