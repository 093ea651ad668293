import { createStore, type StoreApi } from "zustand/vanilla";
import { isNewerTransportFailure } from "@/common/http/synthetic_reply";
import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import { isBlankText } from "@/tool/ext/safe_text";
import { cutText, slogPostJson } from "./post/slog_post_body";
import { type DraftStage, parseDraft, type SlogPostDraft } from "./post/slog_post_draft";
import {
  type PieceSender,
  runUploads,
  UPLOAD_RETRY_DELAYS_MS,
  type UploadPiece,
  uploadAttemptLimitMs,
} from "./post/upload_queue";
import { SLogConfig } from "./slog_config";

/** The current composer's limits that hold in the handler, whatever view writes into it. */
export const SLOG_MAX_PICTURES = 6;
const MIN_CLIP_SECONDS = 1;

/** The composer's state: what the sections wrote, what has landed, and how the post in flight goes. */
export interface SlogPostState {
  text: string | null;
  imagePaths: string[];
  audioPath: string | null;
  /** Whole seconds of the clip. */
  duration: number;
  /** Entry i: the landed key of picture i; null where it has not landed. */
  imageKeys: (string | null)[];
  /** The landed key of the clip. */
  resource: string | null;
  isRecording: boolean;
  isPosting: boolean;
  /** Bytes sent over the bytes of the post's media while it uploads; null when no upload runs. */
  progress: { sent: number; total: number } | null;
  /** The last post ended without success (uploads gave up or the service refused): the bar offers a retry. */
  failed: boolean;
  /** A post that did not go through came back: the composer's next opening shows it instead of emptying it. */
  returned: boolean;
  /** Its user signed out while it was going up: it runs on out of sight, and ends for that user alone. */
  away: boolean;
}

/** What the status tab's bar shows of the post: its upload, its failure with a retry, or nothing. */
export function postingBar(s: SlogPostState): "posting" | "failed" | null {
  // the next account on the device sees nothing of the last one's post
  if (s.away) return null;
  return s.isPosting ? "posting" : s.failed ? "failed" : null;
}

export interface SlogPostReply {
  code?: string | null;
  message?: string | null;
}

/** What the handler reaches of the app: storage, the status service, files, toasts and tracking. */
export interface SlogPostHooks {
  /** A new object key for a file ("temp/<user>_<ms>_<random><ext>"). */
  newKey(path: string, kind: "Image" | "Audio"): Promise<string>;
  /** Puts one file under its key (no retries of its own). */
  send: PieceSender;
  postSlog(body: Record<string, unknown>): Promise<SlogPostReply | null>;
  /** Whether the device has a network: false only when it plainly has none. */
  online(): Promise<boolean>;
  fileSize(path: string): Promise<number | null>;
  readDraft(): Promise<string | null>;
  writeDraft(text: string): Promise<void>;
  deleteDraft(): Promise<void>;
  /** Deletes a media file of the composer; files outside the composer's own folders are left alone. */
  removeMedia(path: string): Promise<void>;
  userId(): Promise<string | null>;
  toast(text: string): void;
  translate(key: string): string;
  track(event: string, props: Record<string, unknown>): void;
  /** An analytics event (the track switch does not apply). */
  logEvent(name: string, params: Record<string, unknown>): void;
  sleep(ms: number): Promise<void>;
  retryDelaysMs(): readonly number[];
}

export const slogPostGroup = hookGroup<SlogPostHooks>("slogPost", {
  newKey: unwired(async (path: string) => `temp/null_${Date.now()}_local${path.slice(path.lastIndexOf("."))}`),
  send: unwired(async () => false),
  postSlog: unwired(async () => null),
  online: unwired(async () => true),
  fileSize: unwired(async () => null),
  readDraft: unwired(async () => null),
  writeDraft: unwired(async () => {}),
  deleteDraft: unwired(async () => {}),
  removeMedia: unwired(async () => {}),
  userId: unwired(async () => null),
  toast: unwired((text: string) => logger.v(`toast: ${text}`)),
  translate: unwired((key: string) => key),
  track: unwired(() => {}),
  logEvent: unwired(() => {}),
  sleep: unwired((ms: number) => new Promise<void>((r) => setTimeout(r, ms))),
  retryDelaysMs: unwired(() => UPLOAD_RETRY_DELAYS_MS),
});

const empty = (): Omit<SlogPostState, "isPosting"> => ({
  text: null,
  imagePaths: [],
  audioPath: null,
  duration: 0,
  imageKeys: [],
  resource: null,
  isRecording: false,
  progress: null,
  failed: false,
  returned: false,
  away: false,
});

export const TOAST_PUBLISHING = "Publishing... Awaiting review for display.";
export const TOAST_RECORDING = "End the recording to continue.";
export const TOAST_NO_TEXT = "Please write some things.";
export const TOAST_FAILED = "Slog publish failed. Please retry.";
export const TOAST_UNFINISHED = "Unfinished posts remain. Please upload later.";

/**
 * The current composer's state, outliving its page: the sections write into it, `postUpload` closes the
 * page, uploads every missing picture and the clip at once (each retried with back-off under the key it
 * got first) and posts the body once. The post's state is kept in "slog_post_local.json" from its start,
 * so a closed app's next start (same user) resumes it; a post that left without an answer is never sent
 * again: it returns to the composer.
 */
export function createSlogPostHandler(hooks: () => SlogPostHooks = () => slogPostGroup.get()) {
  const store: StoreApi<SlogPostState> = createStore<SlogPostState>(() => ({ ...empty(), isPosting: false }));
  const get = () => store.getState();
  const set = (patch: Partial<SlogPostState>) => store.setState(patch);
  // keys given to files that have not landed yet: a retry puts the same file under the same key
  let planned = new Map<string, string>();
  let userOfPost: string | null = null;
  // the post file on disk is another user's (one who signed out, or whose post a start found): emptying this
  // composer leaves it for that user's next start
  let othersFile = false;
  // the composer's run: a post of a user who signed out belongs to the run it started in, and once the next
  // account takes the composer (a new run) it no longer writes the composer's state or the post file
  let run = 0;

  const toast = (text: string | null | undefined) => {
    if (text) hooks().toast(text);
  };

  async function dropMedia(paths: (string | null)[]) {
    for (const p of paths)
      if (p)
        await hooks()
          .removeMedia(p)
          .catch(() => {});
  }

  /** Whether the post file now holds the stage. */
  async function saveDraft(stage: DraftStage, pieces: UploadPiece[], of = run): Promise<boolean> {
    if (userOfPost === null || of !== run) return false;
    const s = get();
    const draft: SlogPostDraft = { userId: userOfPost, stage, text: s.text ?? "", duration: s.duration, pieces };
    try {
      await hooks().writeDraft(JSON.stringify(draft));
      othersFile = false;
      return true;
    } catch (e) {
      logger.e(`slog draft not written: ${e}`);
      return false;
    }
  }

  async function piecesOfState(): Promise<UploadPiece[]> {
    const s = get();
    const pieces: UploadPiece[] = [];
    const keys = s.imagePaths.map((_, i) => s.imageKeys[i] ?? null);
    const sizes = await Promise.all(s.imagePaths.map((p) => hooks().fileSize(p)));
    logger.v(`postUpload images lengthSync: ${sizes.join(",")}, ${keys.join(",")}`);
    for (const [i, path] of s.imagePaths.entries()) {
      const landed = keys[i];
      if (landed) logger.v(`postUpload images pre success: ${i}`);
      const key = landed || planned.get(path) || (await hooks().newKey(path, "Image"));
      planned.set(path, key);
      pieces.push({ id: `image:${i}`, path, kind: "Image", size: sizes[i] ?? 0, key, done: !!landed });
    }
    if (s.audioPath) {
      const size = await hooks().fileSize(s.audioPath);
      logger.v(`postUpload audio lengthSync: ${size}, ${s.resource}`);
      if (s.resource) logger.v("postUpload audio pre success");
      const key = s.resource || planned.get(s.audioPath) || (await hooks().newKey(s.audioPath, "Audio"));
      planned.set(s.audioPath, key);
      pieces.push({ id: "audio", path: s.audioPath, kind: "Audio", size: size ?? 0, key, done: !!s.resource });
    }
    return pieces;
  }

  async function track(reply: SlogPostReply | null) {
    const s = get();
    const sizes = await Promise.all(s.imagePaths.map((p) => hooks().fileSize(p)));
    const props: Record<string, unknown> = {
      text_length: s.text?.length ?? null,
      audio_size: s.audioPath ? await hooks().fileSize(s.audioPath) : null,
      audio_duration: s.duration,
      image_length: s.imagePaths.length,
      image_size: sizes.reduce<number>((n, b) => n + (b ?? 0), 0),
      code: reply?.code ?? null,
      message: reply?.message ?? null,
    };
    hooks().track("post_slog", Object.fromEntries(Object.entries(props).filter(([, v]) => v != null)));
  }

  /** Whether the user who started the post is still the one signed in. */
  async function stillTheirs(): Promise<boolean> {
    const now = await hooks()
      .userId()
      .catch(() => null);
    return now === userOfPost;
  }

  /**
   * The post's user has signed out: what the composer and the bar hold of it goes from memory, while its file
   * (which the pieces that landed are marked in) stays for that user's next start to offer again.
   */
  async function leftForItsUser(pieces: UploadPiece[], refused: boolean, mine: number) {
    if (mine !== run) return;
    logger.w("status post of a user who signed out: kept for their next start, not shown to the one signed in now");
    if (refused) await saveDraft("failed", pieces, mine);
    othersFile = true;
    planned = new Map();
    set({ ...empty(), isPosting: false });
  }

  /** Uploads what lacks, then posts once; the post's state is on disk at every step. */
  async function uploadAndPost(): Promise<void> {
    const mine = run;
    const taken = () => mine !== run;
    let pieces: UploadPiece[];
    try {
      pieces = await piecesOfState();
    } catch (e) {
      if (taken()) return;
      // nothing went out yet (a key, a size or a code chunk could not be had, offline say): the post fails
      // like a failed upload, so its bar offers the retry instead of saying it publishes for good
      logger.e(`postUpload error: ${e}`);
      endFailed();
      return;
    }
    if (taken()) return;
    await saveDraft("uploading", pieces, mine);
    const total = pieces.reduce((n, p) => n + p.size, 0);
    if (!taken()) set({ progress: { sent: 0, total } });
    const { failed } = await runUploads(pieces, {
      send: (p, onProgress, signal) => hooks().send(p, onProgress, signal),
      sleep: (ms) => hooks().sleep(ms),
      retryDelaysMs: hooks().retryDelaysMs(),
      attemptLimitMs: (p) => uploadAttemptLimitMs(p.size),
      onProgress: (sent, all) => {
        if (!taken()) set({ progress: { sent, total: all } });
      },
      onPieceDone: async (p) => {
        if (taken()) return;
        if (p.kind === "Audio") {
          set({ resource: p.key });
          logger.v("postUpload audio success");
        } else {
          const i = Number(p.id.slice(6));
          const keys = [...get().imageKeys];
          while (keys.length < get().imagePaths.length) keys.push(null);
          keys[i] = p.key;
          set({ imageKeys: keys });
          logger.v(`postUpload images success: ${i}`);
        }
        await saveDraft("uploading", pieces, mine);
      },
    });
    if (taken()) {
      // its file says what landed before the next account took the composer: its user's next start goes on
      logger.w("status post of a user who signed out ended its uploads after the composer was taken: not posted");
      return;
    }
    // the files were sent as the user who started the post; the post itself would go out as whoever is signed in
    if (!(await stillTheirs())) {
      await leftForItsUser(pieces, true, mine);
      return;
    }
    if (taken()) return;
    if (failed.length > 0) {
      const what = failed.map((p) =>
        p.kind === "Audio" ? "audio upload Error!" : `image upload ${p.id.slice(6)} Error!`,
      );
      logger.e(`postUpload error: ${what.join("; ")}`);
      await saveDraft("failed", pieces, mine);
      endFailed();
      return;
    }
    await postToService(pieces, mine);
  }

  function endFailed() {
    toast(TOAST_FAILED);
    set({ isPosting: false, progress: null, failed: true, returned: true, away: false });
  }

  async function postToService(pieces: UploadPiece[], mine: number) {
    // the next account took the composer while the user was checked: the state is theirs now
    if (mine !== run) return;
    logger.v("_postToService");
    // without a network the request cannot leave the device, so the post has surely not landed: it fails
    // like an upload that gave up, with its toast and the bar's retry, where sending it would end in the
    // silence of a post that may have landed
    const online = await hooks()
      .online()
      .catch(() => true);
    if (mine !== run) return;
    if (!online) {
      logger.e("postUpload error: no network, not posted");
      await saveDraft("failed", pieces, mine);
      if (mine !== run) return;
      endFailed();
      return;
    }
    // from here the post may reach the service: a close before its answer must not send it twice
    if (!(await saveDraft("sent", pieces, mine))) {
      // the file would still say "uploading", and the next start would send the post again
      await hooks()
        .deleteDraft()
        .catch((e) => logger.e(`slog draft left as uploading: ${e}`));
    }
    // taken while the file was written: the composer holds the next account's words now, and the file says
    // "sent" for a post that never went, so its user's next start gives it back to them
    if (mine !== run) return;
    const s = get();
    let reply: SlogPostReply | null = null;
    try {
      reply = await hooks().postSlog(slogPostJson(s));
    } catch (e) {
      logger.e(`post slog failed: ${e}`);
    }
    if (mine !== run) {
      // sent before its user signed out, answered after the next account took the composer: what is on
      // disk says "sent" (never sent twice); a success needs it no longer, unless the next account's own post
      // has written the file since
      logger.w("status post of a user who signed out answered after the composer was taken");
      if (reply?.code === "0" && othersFile && !get().isPosting)
        await hooks()
          .deleteDraft()
          .catch((e) => logger.v(`delete file error : ${e}`));
      return;
    }
    // the post has gone: a broken tracker must not leave it posting, nor offer it again
    await track(reply).catch((e) => logger.e(`post_slog not tracked: ${e}`));
    // a refusal or no answer is kept for the user who posted; a success needs the file no longer
    if (!(await stillTheirs())) {
      if (reply?.code === "0") await clearAll(true);
      await leftForItsUser(pieces, reply?.code !== "0" && !isNewerTransportFailure(reply), mine);
      return;
    }
    if (mine !== run) return;
    // its user is signed in again: what became of it is theirs to see
    set({ isPosting: false, progress: null, away: false });
    if (reply?.code === "0") {
      logger.v("post status success");
      toast(hooks().translate("success"));
      await clearAll(true);
      return;
    }
    // a timeout, a cancel or a dropped link is the client's own reply: the post may have landed, so like a
    // post without any answer it is not offered again
    const refused = !isNewerTransportFailure(reply);
    // a post without an answer returns to the composer's next opening, without a toast
    if (refused) toast(failureText(reply?.message, hooks().translate("failed"), "status post"));
    // an answer that refused the post: it may be tried again; none at all: it returns to the composer only
    if (refused) await saveDraft("failed", pieces, mine);
    set({ failed: refused, returned: true });
  }

  async function clearAll(withMedia: boolean) {
    const s = get();
    if (withMedia) await dropMedia([...s.imagePaths, s.audioPath]);
    planned = new Map();
    set(empty());
    if (othersFile) return;
    void hooks()
      .deleteDraft()
      .catch((e) => logger.v(`delete file error : ${e}`));
  }

  const handler = {
    store,
    state: get,
    /** A post of the signed-in user is going up (one of a user who signed out does not hold the composer). */
    get isPosting() {
      return get().isPosting && !get().away;
    },

    hasInfoTips(): boolean {
      const s = get();
      return !!s.text || s.imagePaths.length > 0 || !!s.audioPath;
    },

    /** The text as the section holds it, cut to the configured length on a whole character. */
    setText(text: string): string {
      if (get().isPosting) {
        // a key typed while the composer closed after Post: the post goes with the text it was checked with
        logger.w("text after the post started left out");
        return get().text ?? "";
      }
      const cut = cutText(text, SLogConfig.maxTextLength);
      set({ text: cut });
      return cut;
    },

    /** The pictures in display order (at most six); every change forgets earlier uploads, removed copies go. */
    setImages(paths: readonly string[]) {
      if (get().isPosting) {
        // a pick that ended after Post closed the page: the post in flight keeps its pictures and their
        // landed keys; the copies it handed over belong to nothing and go
        const late = paths.filter((p) => !get().imagePaths.includes(p));
        logger.w(`pictures after the post started left out: ${late.length}`);
        void dropMedia(late);
        return;
      }
      const next = paths.slice(0, SLOG_MAX_PICTURES);
      const gone = get().imagePaths.filter((p) => !next.includes(p));
      for (const p of gone) planned.delete(p);
      set({ imagePaths: next, imageKeys: [] });
      void dropMedia(gone);
    },

    /** A finished recording: kept from one whole second, its length cut to the configured maximum. */
    setClip(path: string, seconds: number): boolean {
      if (get().isPosting) {
        // the post in flight keeps the clip it uploads; a recording handed over after it started belongs to nothing
        logger.w("clip after the post started left out");
        if (path !== get().audioPath) void dropMedia([path]);
        return false;
      }
      const whole = Math.floor(seconds);
      if (!(whole >= MIN_CLIP_SECONDS)) return false;
      set({ audioPath: path, duration: Math.min(whole, SLogConfig.maxRecordDuration), resource: null });
      return true;
    },

    async deleteClip() {
      if (get().isPosting) {
        // the clip may be going up: its file stays, and the post keeps it
        logger.w("clip removal after the post started refused");
        return;
      }
      const path = get().audioPath;
      if (path) planned.delete(path);
      set({ audioPath: null, duration: 0, resource: null });
      await dropMedia([path]);
    },

    setRecording(on: boolean) {
      if (get().isRecording !== on) set({ isRecording: on });
    },

    /** Toasts and answers true while a recording runs. */
    isRecordingUnable(): boolean {
      if (!get().isRecording) return false;
      toast(TOAST_RECORDING);
      return true;
    },

    /**
     * Empties the composer (the posting flag excepted) and deletes the post file; with `dropMedia` the
     * composer's own copies of the pictures and the clip go too (after a discard).
     */
    clear({ dropMedia: withMedia = false }: { dropMedia?: boolean } = {}) {
      void clearAll(withMedia);
    },

    /**
     * The composer opens: a post that came back stays for the user; anything else starts empty. False while
     * a post goes up (a link can open the composer past the callers' check): its state is left alone.
     */
    openComposer(): boolean {
      if (get().isPosting) {
        if (!get().away) return false;
        // a post of the user who signed out holds the composer only until the next account wants it
        run++;
        userOfPost = null;
        planned = new Map();
        othersFile = true;
        set({ ...empty(), isPosting: false });
      }
      if (get().returned) {
        set({ returned: false });
        return true;
      }
      handler.clear();
      return true;
    },

    /**
     * The signed-in user has gone: a post of theirs that came back or failed leaves the composer and the bar
     * (its file stays for their next start). A post still going up leaves the bar at once and finds out itself
     * before it is sent.
     */
    leaveUser() {
      if (get().isPosting) {
        set({ away: true });
        return;
      }
      // a post file this composer wrote or took up is the leaving user's
      if (userOfPost !== null) othersFile = true;
      planned = new Map();
      set(empty());
    },

    /** Starts a post: `onStarted` closes the page. Resolves when the post has ended. */
    async postUpload(onStarted?: () => void): Promise<void> {
      if (get().isPosting) return;
      const text = get().text;
      // blanks or invisible marks only would post a status whose text shows nothing
      if (isBlankText(text)) {
        toast(TOAST_NO_TEXT);
        return;
      }
      onStarted?.();
      toast(TOAST_PUBLISHING);
      set({ isPosting: true, failed: false, returned: false, away: false });
      try {
        userOfPost = await hooks().userId();
      } catch (e) {
        logger.e(`postUpload error: ${e}`);
        endFailed();
        return;
      }
      await uploadAndPost();
    },

    /** The posting bar's retry: only what did not land is sent again. */
    retry(): Promise<void> {
      return handler.postUpload();
    },

    /** The posting bar's discard of a failed post: state, post file and the composer's copies go. */
    discard() {
      if (get().isPosting) return;
      void clearAll(true);
    },

    /**
     * At start: a post of this user that a closed app left goes on (uploading), offers its retry (failed)
     * or returns to the composer (sent, answer unknown: never sent twice). Another user's file stays.
     */
    async resume(): Promise<void> {
      if (get().isPosting) return;
      let text: string | null;
      try {
        text = await hooks().readDraft();
      } catch (e) {
        // a file that is there but did not read this time is the user's post: the next start reads it again
        logger.e(`slog draft not read, kept for the next start: ${e}`);
        return;
      }
      const draft = parseDraft(text);
      const user = await hooks().userId();
      // a post the user started while the file was read (the start can be slow offline) has written its own
      // file and owns the composer: this start leaves both alone
      if (get().isPosting) return;
      if (!draft) {
        await hooks()
          .deleteDraft()
          .catch(() => {});
        return;
      }
      if (user === null || draft.userId !== user) {
        othersFile = true;
        return;
      }
      if (handler.hasInfoTips()) {
        // the composer was opened and written in meanwhile: what the user writes now is not replaced by the
        // post the closed app left
        logger.w("slog post of the last run not resumed: the composer is in use");
        return;
      }
      userOfPost = user;
      othersFile = false;
      const images = draft.pieces.filter((p) => p.kind === "Image");
      const audio = draft.pieces.find((p) => p.kind === "Audio") ?? null;
      planned = new Map(draft.pieces.map((p) => [p.path, p.key]));
      set({
        ...empty(),
        text: draft.text,
        imagePaths: images.map((p) => p.path),
        imageKeys: images.map((p) => (p.done ? p.key : null)),
        audioPath: audio?.path ?? null,
        resource: audio?.done ? audio.key : null,
        duration: audio ? draft.duration : 0,
      });
      logger.v(`resume slog post: ${draft.stage}`);
      if (draft.stage === "uploading") {
        toast(TOAST_PUBLISHING);
        set({ isPosting: true });
        await uploadAndPost();
      } else set({ failed: draft.stage === "failed", returned: true });
    },
  };
  return handler;
}

export type SlogPostHandler = ReturnType<typeof createSlogPostHandler>;

let made: SlogPostHandler | null = null;

/** The composer's one state for the run, made on first use over the `slogPost` hooks. */
export const SLogPostHandler = {
  get instance(): SlogPostHandler {
    made ??= createSlogPostHandler();
    return made;
  },
  /** Called at every sign-out: the composer forgets the post of the user who left (see `leaveUser`). */
  leaveUser(): void {
    made?.leaveUser();
  },
  /** Whether a post is between its start and its end; false before anything was posted. */
  get isPosting(): boolean {
    return made?.isPosting ?? false;
  },
};
