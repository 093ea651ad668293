import { logger } from "@/common/util/log/my_logger";
import type { Song } from "@/platform/music_library/music_library_port";

/** The two text fields of the page. */
export interface UploadMusicFields {
  name: string;
  singer: string;
}

/** The display name without its extension, for a song the library gives no title. */
const titleOf = (song: Song) => song.title ?? song.displayName.replace(/\.[^.]*$/, "");

/**
 * The fields after a song is chosen: the name takes the song's title when the song has a display name, the
 * singer its artist when it has one; a field neither touches keeps what the user typed.
 */
export function fieldsForSong(fields: UploadMusicFields, song: Song): UploadMusicFields {
  return {
    name: song.displayName ? titleOf(song) : fields.name,
    singer: song.artist ? song.artist : fields.singer,
  };
}

/** The song's length in milliseconds ("duration" is decimal text); 0 when it is absent or no number. */
export function songMillis(song: Song): number {
  const ms = Number(song.duration);
  return typeof song.duration === "string" && song.duration.trim() !== "" && Number.isFinite(ms) && ms > 0 ? ms : 0;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Milliseconds as "hh:mm:ss" (3 min 35.4 s is "00:03:35"; hours past 99 take more digits). */
export function milliSecondsFormat(ms: number): string {
  logger.v(`mill seconds : ${ms}`);
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const time = `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  logger.v(`time : ${time}`);
  return time;
}

export interface UploadMusicDeps {
  /** Puts the file into object storage as audio; its key, or null. */
  upload: (path: string) => Promise<string | null>;
  register: (body: { name: string; author: string; resource: string; duration: number }) => Promise<{
    code?: string | null;
  } | null>;
  toast: (text: string) => void;
  /** The translation of "failed". */
  failedText: () => string;
  lock: { show: () => void; dismiss: () => void };
  /** Goes back when the page is still there. */
  back: () => void;
  mounted: () => boolean;
  /** Whether the member who chose the song is still the one signed in. */
  stillMine: () => boolean;
}

/**
 * Puts the chosen song into storage, then registers it (its key, the fields as typed, its length in
 * seconds) with the status service. True when the registration landed.
 */
export async function uploadSelectedMusic(
  song: Song | null,
  fields: UploadMusicFields,
  deps: UploadMusicDeps,
): Promise<boolean> {
  logger.v("clicked submit button");
  if (song === null) {
    deps.toast("Please select music to upload");
    return false;
  }
  deps.lock.show();
  let landed = false;
  try {
    const key = await deps.upload(song.path).catch((error: unknown) => {
      logger.w(`music upload threw: ${String(error)}`);
      return null;
    });
    // the song is its member's: an upload that ends after the session did is not registered as the next account's
    if (!deps.stillMine()) return false;
    if (!key) {
      deps.toast(deps.failedText());
      logger.v("upload local music to S3 failed");
      return false;
    }
    logger.v(`upload local music to S3 success : ${key}`);
    const reply = await deps
      .register({ name: fields.name, author: fields.singer, resource: key, duration: songMillis(song) / 1000 })
      .catch(() => null);
    if (reply?.code !== "0") {
      logger.v("upload music failed");
      deps.toast(deps.failedText());
      return false;
    }
    logger.v("upload local music success");
    deps.toast("Success");
    landed = true;
  } finally {
    deps.lock.dismiss();
  }
  // the lock goes first: a back while it shows would close the lock and leave the page
  if (deps.mounted()) {
    logger.v("pop out upload music page");
    deps.back();
  } else logger.v("upload music page not mounted");
  return landed;
}
