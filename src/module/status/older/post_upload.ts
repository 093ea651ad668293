import { createStore, type StoreApi } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import { runUploads, type UploadPiece, uploadAttemptLimitMs } from "../post/upload_queue";
import type { SlogPostHooks } from "../slog_post_handler";
import type { PostHandlerObject } from "./post_handler";
import { PostJson } from "./post_json";
import { cloneMusic, SLogStyle } from "./post_model";

export const TOAST_UPLOAD_FAILED = "Upload failed!";

export interface PostUploadDeps {
  /** Storage, the status service, toasts and tracking: the current composer's own hooks. */
  hooks: () => SlogPostHooks;
  headphonesConnected: () => Promise<boolean>;
  /** The Android SDK level; null on other platforms. */
  androidSdk: () => Promise<number | null>;
  /** Starts the performance trace of one post, from the tap to the reply. */
  startTrace: (name: string) => Promise<{ stop(): Promise<void> }>;
}

export interface PostUploadState {
  /** The audio is being made (the page's "Processing" lock). */
  processing: boolean;
  /** Files landed of the files of the post, while they go up; null otherwise. */
  uploading: { done: number; total: number } | null;
  /** The post is on its way to the status service. */
  posting: boolean;
  /** Every file landed: Post goes straight to posting. */
  uploaded: boolean;
}

/** Posts of the older composer between their tap and their end, over every opening of the page. */
let inFlight = 0;

/** An older slog is uploading or posting: a new opening of the page must leave its files alone. */
export const olderPostInFlight = () => inFlight > 0;

/** "signed_out": the user who tapped Post signed out before it was sent; it was not sent under the next one. */
export type PostOutcome = "posted" | "upload_failed" | "refused" | "no_answer" | "busy" | "signed_out";

/**
 * One opening of the upload page: makes the slog's audio, then uploads and posts it. Landed files keep
 * their keys for the page's life, so a Post after a failure puts only what is missing and a post the
 * service refused is sent again without uploading anything.
 */
export function createPostUpload(handler: PostHandlerObject, deps: PostUploadDeps) {
  const store: StoreApi<PostUploadState> = createStore<PostUploadState>(() => ({
    processing: false,
    uploading: null,
    posting: false,
    uploaded: false,
  }));
  const set = (patch: Partial<PostUploadState>) => store.setState(patch);
  let pieces: UploadPiece[] | null = null;
  /** A Post is between its tap and its end (set at once, before anything is awaited). */
  let running = false;
  /** The post handler's `duration` is the length of the audio this opening made. */
  let measured = false;
  /** The signed-in user when Post was tapped: the files go up as theirs, and the post is theirs alone. */
  let poster: string | null = null;

  /** Whether the user who tapped Post is still the one signed in (a sign-out clears the page stack, not this run). */
  async function stillThePoster(): Promise<boolean> {
    const now = await deps
      .hooks()
      .userId()
      .catch(() => null);
    return now !== null && now === poster;
  }

  /** A post of a user who signed out meanwhile: nothing of it is told to the next account, nor left to it. */
  async function endForTheNext(outcome: PostOutcome, line: string): Promise<PostOutcome> {
    logger.w(`older slog post of a user who signed out ${line}`);
    await handler.endComposition();
    return outcome;
  }

  const bloc = () => {
    if (!handler.preBloc) throw new Error("no composition started");
    return handler.preBloc;
  };

  async function makeAudioSteps(): Promise<void> {
    const b = bloc();
    const { style, selectedMusic, volume, recordedClips } = b.preState;
    if (style === SLogStyle.Text) {
      if (selectedMusic === null) return;
      const cut = await handler.cutMusic(selectedMusic);
      if (!cut) return;
      handler.audioPath = await handler.changeVolume(cut, await handler.volumeOutputName(), volume);
      return;
    }
    const sdk = await deps.androidSdk();
    const headphones = sdk !== null && sdk <= 22 ? false : await deps.headphonesConnected();
    if (headphones && selectedMusic !== null) {
      const copy = cloneMusic(selectedMusic);
      // a music without range is taken whole, as the cut command takes it
      const start = copy.start ?? 0;
      const end = copy.end ?? copy.duration;
      const recorded = b.getRecordedTotalMillSecs();
      if (recorded < Math.round(end - start)) {
        Object.assign(copy, { isCut: true, start, end: start + recorded });
      }
      const music = await handler.cutMusic(copy);
      if (!music) return;
      const recording = await handler.recordCombine(recordedClips);
      if (!recording) return;
      handler.audioPath = await handler.mixBgAndRecordClip(recording, music, volume);
      return;
    }
    handler.audioPath = await handler.recordCombine(recordedClips);
  }

  async function upload(): Promise<boolean> {
    const hooks = deps.hooks();
    const { pictures } = bloc().preState;
    if (pieces === null) {
      const files: { id: string; path: string; kind: UploadPiece["kind"] }[] = pictures.map((p, i) => ({
        id: `image:${i}`,
        path: p.path,
        kind: "Image",
      }));
      if (handler.audioPath) files.push({ id: "audio", path: handler.audioPath, kind: "Audio" });
      try {
        pieces = await Promise.all(
          files.map(async (f) => ({
            ...f,
            size: (await hooks.fileSize(f.path)) ?? 0,
            key: await hooks.newKey(f.path, f.kind),
            done: false,
          })),
        );
      } catch (error) {
        // nothing went up (a key, a size or a code chunk could not be had, offline say): the tap fails like
        // an upload, with its toast, instead of doing nothing; the next Post tries again
        logger.w(`older slog upload not started: ${String(error)}`);
        hooks.toast(TOAST_UPLOAD_FAILED);
        return false;
      }
    }
    const all = pieces;
    const count = () => all.filter((p) => p.done).length;
    set({ uploading: { done: count(), total: all.length } });
    const { failed } = await runUploads(all, {
      send: (piece, onProgress, signal) => hooks.send(piece, onProgress, signal),
      sleep: (ms) => hooks.sleep(ms),
      retryDelaysMs: hooks.retryDelaysMs(),
      // a put that never answers would hold the upload dialog, which neither a tap nor the back key closes
      attemptLimitMs: (p) => uploadAttemptLimitMs(p.size),
      onPieceDone: () => set({ uploading: { done: count(), total: all.length } }),
    });
    set({ uploading: null });
    if (failed.length > 0) {
      logger.w(`older slog upload failed: ${failed.map((p) => p.id).join(", ")}`);
      if (await stillThePoster()) hooks.toast(TOAST_UPLOAD_FAILED);
      return false;
    }
    set({ uploaded: true });
    return true;
  }

  async function measure(): Promise<void> {
    handler.duration = await handler.calculateDuration();
    measured = true;
  }

  async function postNow(): Promise<PostOutcome> {
    const hooks = deps.hooks();
    const all = pieces ?? [];
    const audio = all.find((p) => p.id === "audio");
    const pictureKeys = all.filter((p) => p.id !== "audio").map((p) => p.key);
    const state = bloc().preState;
    // a Post tapped before the page measured the made audio (it does so once the audio plays) would send
    // no length, or the length of the audio an earlier opening made
    if (audio && !measured) await measure();
    set({ posting: true });
    let reply: Awaited<ReturnType<SlogPostHooks["postSlog"]>> = null;
    try {
      reply = await hooks.postSlog(PostJson.getJson(state, handler.duration, audio?.key ?? null, pictureKeys));
    } catch (error) {
      logger.w(`older slog post failed: ${String(error)}`);
    } finally {
      set({ posting: false });
    }
    const item = state.style === SLogStyle.Text ? "post_btn_text" : "post_btn_voice";
    hooks.logEvent("post_slog", { item_name: item, return: reply?.message ?? null });
    if (!(await stillThePoster()))
      return endForTheNext(reply?.code === "0" ? "posted" : "signed_out", "answered after the sign-out");
    if (reply === null) return "no_answer";
    if (reply.code === "0") {
      logger.v("post status success");
      hooks.toast(hooks.translate("success"));
      await handler.endComposition();
      return "posted";
    }
    hooks.toast(failureText(reply.message, hooks.translate("failed"), "older status post"));
    return "refused";
  }

  return {
    store,
    get state() {
      return store.getState();
    },
    /** Makes the audio of the slog; a failed step leaves the page without audio (its toast was shown). */
    async makeAudio(): Promise<void> {
      measured = false;
      set({ processing: true });
      try {
        await makeAudioSteps();
      } catch (error) {
        logger.e(`make audio failed: ${String(error)}`);
      } finally {
        set({ processing: false });
      }
    },
    /** Sets the post handler's `duration` to the whole seconds of the made audio. */
    measure,
    /** Post: uploads what has not landed, then posts once. */
    async post(): Promise<PostOutcome> {
      if (running || store.getState().processing) return "busy";
      running = true;
      inFlight++;
      handler.posting++;
      const trace = deps.startTrace("post_slog").catch((error: unknown) => {
        logger.w(`post trace not started: ${String(error)}`);
        return null;
      });
      try {
        const item = bloc().preState.style === SLogStyle.Text ? "post_btn_text" : "post_btn_voice";
        deps.hooks().logEvent("click_event", { location: "post_slog_page", item_name: item });
        poster = await deps
          .hooks()
          .userId()
          .catch(() => null);
        if (!store.getState().uploaded && !(await upload()))
          return (await stillThePoster())
            ? "upload_failed"
            : await endForTheNext("upload_failed", "failed its uploads");
        // sent now, the status would be published as whoever signed in since the tap
        if (!(await stillThePoster())) return await endForTheNext("signed_out", "not sent");
        return await postNow();
      } finally {
        running = false;
        inFlight--;
        handler.posting--;
        await (await trace)?.stop().catch(() => {});
      }
    },
  };
}

export type PostUpload = ReturnType<typeof createPostUpload>;
