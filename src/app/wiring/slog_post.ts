/*
 * Builds the hooks through which the composer uploads media, posts, keeps its draft and removes
 * its files. The upload and file utilities and the status API are loaded inside the hooks, so
 * building the wiring does not start those loads. Retry waits come from an app setting, with the
 * upload queue's own list as the fallback.
 */
import { appSetting } from "@/app_settings";
import { logProductEvent, trackEvent } from "@/common/analytics/telemetry_slot";
import { translate } from "@/common/i18n";
import { PENDING_POST_FILE } from "@/common/util/file/file_util";
import { joinSafe } from "@/common/util/file/safe_path";
import { SPUtil } from "@/common/util/sp/sp_util";
import { utilities } from "@/common/util/utility_services";
import { UPLOAD_RETRY_DELAYS_MS } from "@/module/status/post/upload_queue";
import type { SlogPostHooks } from "@/module/status/slog_post_handler";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { appToast } from "./app_toast";
import { APP_CONTEXT, type WiringContext } from "./context";

/** The composer's own folders, in the documents folder (app-private on every platform). */
export const COMPOSER_FOLDERS = ["slog_post", "record_original"] as const;

/** "UPLOAD_RETRY_DELAYS_MS": the waits before each retry of an upload, as "1000,2000,4000". */
export function retryDelaysSetting(text: string): readonly number[] {
  // A blank setting takes the built-in waits, and so does a list with one bad entry: "1000, 2000"
  // gives [1000, 2000], but "1000,x" falls back whole because "x" is not a number.
  if (text.trim() === "") return UPLOAD_RETRY_DELAYS_MS;
  const values = text.split(",").map((v) => Number(v.trim()));
  // Each wait is a whole number of milliseconds from 0 to 60000. The check runs before the cut to
  // five, so a bad sixth entry still rejects the list.
  return values.every((v) => Number.isInteger(v) && v >= 0 && v <= 60_000)
    ? values.slice(0, 5)
    : UPLOAD_RETRY_DELAYS_MS;
}

/** The current composer's uploads, post, post file and media folders. */
export function slogPostWiring(ctx: WiringContext): Pick<AppWiring, "slogPost"> {
  const fs = ctx.platform.fileSystem;
  const inComposerFolder = async (path: string) => {
    const docs = await fs.folder("documents");
    // The closing slash keeps out a sibling folder whose name merely starts the same, such as
    // "slog_post_old".
    return COMPOSER_FOLDERS.some((f) => path.startsWith(`${joinSafe(docs, f)}/`));
  };
  // Read once when the wiring is built, so every upload of the run uses the same waits.
  const delays = retryDelaysSetting(appSetting("UPLOAD_RETRY_DELAYS_MS"));
  const hooks: SlogPostHooks = {
    newKey: async (path, kind) => (await utilities.load()).upload.keyFor(path, kind),
    send: async (piece, onProgress, signal) =>
      (await utilities.load()).upload.putAs(piece.path, piece.key, piece.kind, onProgress, signal),
    postSlog: async (body) => (await afterFirstFrame.api.load()).StatusApiHelper.postSlog(APP_CONTEXT, { body }),
    online: async () => (await ctx.platform.connectivity.current()) !== "none",
    // The size is found by reading the whole file. An empty file gives 0, a read without a result
    // gives null.
    fileSize: async (path) => (await fs.readBytes(path))?.length ?? null,
    readDraft: async () => (await utilities.load()).files.readJsonFromFile(PENDING_POST_FILE),
    writeDraft: async (text) => void (await (await utilities.load()).files.writeJsonToFile(text, PENDING_POST_FILE)),
    deleteDraft: async () => (await utilities.load()).files.deleteJsonFromFile(),
    removeMedia: async (path) => {
      // Media from outside the composer's folders, such as a member's own picture, is left in
      // place without an error.
      if (await inComposerFolder(path)) await fs.remove(path);
    },
    userId: () => SPUtil.getUserId(),
    toast: appToast,
    translate: (key) => translate(key),
    track: (event, props) => trackEvent(event, props),
    logEvent: (name, params) => logProductEvent(name, params),
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    retryDelaysMs: () => delays,
  };
  return { slogPost: hooks };
}
