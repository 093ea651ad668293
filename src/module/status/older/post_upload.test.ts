/*
 * Drives the older upload page from making the slog's audio to the outcome of its post, with the
 * uploads, the status service, toasts and analytics replaced by local fakes that record what
 * reached them. A case builds a page, waits for makeAudio, since a Post during it is answered
 * "busy", then calls post and compares the outcome with the records. The option objects are read
 * at the moment of each fake call, so a case can sign a user out or restore the link between two
 * Posts or in the middle of one. The count behind olderPostInFlight outlives a page, so a started
 * post has to end within its case.
 */
import { describe, expect, it, vi } from "vitest";
import { ffmpegArgs } from "@/platform/audio_mix/audio_mix_port";
import { type UploadPiece, uploadAttemptLimitMs } from "../post/upload_queue";
import type { SlogPostHooks, SlogPostReply } from "../slog_post_handler";
import { type CompositionSeed, PostHandler, resetPostHandlerForTests, setPostHandlerDeps } from "./post_handler";
import { APP_DIR, bgMusic, postHandlerEnv, SONG } from "./post_handler_env.fixture";
import { type BackGroundMusic, SLogStyle } from "./post_model";
import { createPostUpload, olderPostInFlight, TOAST_UPLOAD_FAILED } from "./post_upload";

/**
 * Lengths are in milliseconds and add up to 12,500, which is where the 12 seconds of the cut music
 * come from in the headphones cases.
 */
const CLIPS = [
  { duration: 5_000, path: `${APP_DIR}/record_original/a.wav` },
  { duration: 7_500, path: `${APP_DIR}/record_original/b.wav` },
];
const PICTURES = ["p1", "p2"].map((p) => ({ path: `${APP_DIR}/temp/${p}.jpg`, gauss: false }));

const music = bgMusic;

/** The page's work over a local handler; `failing` lists paths whose every put fails, `replies` the service's answers. */
async function page(
  opts: {
    seed?: CompositionSeed;
    music?: BackGroundMusic;
    /**
     * Left out or null it stands for a platform other than Android, so a voice slog then asks
     * about headphones.
     */
    sdk?: number | null;
    headphones?: boolean;
    failing?: Set<string>;
    /**
     * Taken from the front, one per post. A null entry is a post without an answer, and once the
     * list is used up every further post succeeds with code "0".
     */
    replies?: (SlogPostReply | null)[];
    /** While set, no object key can be had (the upload code does not load offline). */
    offline?: { on: boolean };
    /** The signed-in user's id as the preferences give it; a sign-out or another sign-in changes it. */
    user?: { id: string | null };
    /** Paths whose puts never answer while it is set (a link that stalls without closing). */
    stalled?: { paths: Set<string> };
    /** Runs as each file lands (a sign-out while the files go up, say). */
    onSend?: () => Promise<void> | void;
    /** The page works over the app's one handler (which a sign-out reaches), not one of its own. */
    shared?: boolean;
  } = {},
) {
  const own = postHandlerEnv();
  if (opts.shared) {
    resetPostHandlerForTests();
    setPostHandlerDeps(() => own.deps);
  }
  // For a shared page the handler is swapped for the app's single instance, so that
  // PostHandler.leaveUser acts on the same composition the upload works with. The deps are set
  // before that instance is asked for.
  const env = { ...own, handler: opts.shared ? PostHandler.instance() : own.handler };
  // Every file gets two bytes, so pictures have a known size of 2, from which the stalled case
  // computes the time limit of an attempt.
  for (const path of [SONG, ...CLIPS.map((c) => c.path), ...PICTURES.map((p) => p.path)])
    await env.fs.writeBytes(path, new Uint8Array([1, 2]));
  // The composition has to exist before makeAudio or post runs, because both read it through the
  // handler and throw inside when there is none.
  const bloc = await env.handler.startComposition(opts.seed);
  if (opts.music) await bloc.changeBgMusic(opts.music, { playMusic: false });
  const sent: string[] = [];
  const posts: Record<string, unknown>[] = [];
  const tracked: string[] = [];
  const logged: [string, Record<string, unknown>][] = [];
  const traces: string[] = [];
  let asked = 0;
  let n = 0;
  const hooks = {
    newKey: async (path: string) => {
      if (opts.offline?.on) throw new Error("chunk not loaded");
      // One counter serves all files, and keys are asked for in the order pictures, then audio:
      // temp/k1.jpg, temp/k2.jpg, temp/k3.m4a. A file that was given a second key would show up
      // with a higher number.
      return `temp/k${++n}${path.slice(path.lastIndexOf("."))}`;
    },
    send: async (piece: UploadPiece) => {
      // Noted before the result is known, so `sent` counts attempts and not landed files.
      sent.push(piece.path);
      if (opts.stalled?.paths.has(piece.path)) return new Promise<boolean>(() => {});
      // Awaited before the put answers, so a sign-out made here has already happened when the
      // upload goes on.
      await opts.onSend?.();
      return !opts.failing?.has(piece.path);
    },
    userId: async () => (opts.user ? opts.user.id : "100001"),
    postSlog: async (body: Record<string, unknown>) => {
      posts.push(body);
      const replies = opts.replies ?? [];
      return replies.length > 0 ? (replies.shift() ?? null) : { code: "0" };
    },
    fileSize: async (path: string) => (await env.fs.readBytes(path))?.length ?? null,
    toast: (text: string) => void env.toasts.push(text),
    // The prefix tells a translated key ("t:failed") from a text of the service that is shown as
    // it came ("Too fast").
    translate: (key: string) => `t:${key}`,
    track: (event: string) => void tracked.push(event),
    logEvent: (name: string, params: Record<string, unknown>) => void logged.push([name, params]),
    sleep: async () => {},
    // Three delays mean up to four puts of a file: the first and one after each delay. The fake
    // sleep returns at once, so retries cost no time.
    retryDelaysMs: () => [1, 1, 1],
  } as unknown as SlogPostHooks;
  const upload = createPostUpload(env.handler, {
    // The same object is returned on each call, so a case may replace one of its functions after
    // the page is built and the next post uses the replacement.
    hooks: () => hooks,
    headphonesConnected: async () => {
      asked++;
      return opts.headphones ?? false;
    },
    androidSdk: async () => (opts.sdk === undefined ? null : opts.sdk),
    startTrace: async (name: string) => {
      traces.push(`start ${name}`);
      return { stop: async () => void traces.push(`stop ${name}`) };
    },
  });
  const kinds = () => env.mix.jobs.map((j) => j.kind);
  return { ...env, bloc, upload, hooks, sent, posts, tracked, logged, traces, kinds, asked: () => asked };
}

describe("making the slog's audio", () => {
  it("a text slog without music makes nothing and posts text and background id at once", async () => {
    const p = await page({ seed: { text: "hi", bgImageId: 7 } });
    await p.upload.makeAudio();
    expect([p.kinds(), p.handler.audioPath]).toEqual([[], null]);
    // With neither pictures nor audio the list of files is empty; the upload counts as done and
    // the post follows without a put.
    expect(await p.upload.post()).toBe("posted");
    expect(p.sent).toEqual([]);
    expect(p.posts).toEqual([
      {
        contentType: 1,
        content: { text: "hi", image: [{ id: 7, ext: { gauss: false } }], audio: {}, ext: { k: "v" } },
      },
    ]);
  });

  it("a text slog's music is cut and set to its volume", async () => {
    const p = await page({ music: music({ isCut: true, start: 0, end: 12_900 }) });
    await p.upload.makeAudio();
    expect(p.kinds()).toEqual(["cut", "musicVolume"]);
    expect(p.handler.audioPath).toBe(`${APP_DIR}/temp/1700000000000_pl_cv.m4a`);
  });

  it("a voice slog on Android 22 never asks for headphones and only joins the clips", async () => {
    const p = await page({ seed: { style: SLogStyle.Voice, recordedClips: CLIPS }, music: music(), sdk: 22 });
    await p.upload.makeAudio();
    // Up to SDK 22 the headphones count as absent without being asked for. The chosen music is
    // then left out, and the audio is the joined clips alone.
    expect([p.asked(), p.kinds()]).toEqual([0, ["concat"]]);
  });

  it("with headphones the music is cut to the voice's length and merged; the chosen music keeps its range", async () => {
    // The range is 30,000 ms long and the voice 12,500 ms, so the music is cut from 10,000 to
    // 22,500: "-ss 10" and "-t 12" in whole seconds.
    const chosen = music({ isCut: true, start: 10_000, end: 40_000 });
    const p = await page({ seed: { style: SLogStyle.Voice, recordedClips: CLIPS }, music: chosen, headphones: true });
    await p.upload.makeAudio();
    expect(p.kinds()).toEqual(["cut", "concat", "merge"]);
    expect(ffmpegArgs(p.mix.jobs[0]).slice(0, 6)).toEqual(["-ss", "10", "-i", SONG, "-t", "12"]);
    // The shorter range is written to a copy of the music. Written to the selection itself, it
    // would replace the range the user chose, also for a later making.
    expect(p.bloc.preState.selectedMusic).toEqual(chosen);
    expect(p.handler.audioPath).toBe(`${APP_DIR}/temp/1700000000000_pl_mixed.m4a`);
  });

  it("with headphones a music without range is taken from its start for the voice's length", async () => {
    const p = await page({ seed: { style: SLogStyle.Voice, recordedClips: CLIPS }, music: music(), headphones: true });
    await p.upload.makeAudio();
    // A missing start counts as 0 and a missing end as the music's duration, so the range becomes
    // 0 to 12,500 ms.
    expect(ffmpegArgs(p.mix.jobs[0]).slice(0, 6)).toEqual(["-ss", "0", "-i", SONG, "-t", "12"]);
    expect(p.kinds()).toEqual(["cut", "concat", "merge"]);
  });

  it("a failed step ends the making without audio and with one toast", async () => {
    const p = await page({ music: music({ isCut: true, start: 0, end: 12_000 }) });
    p.mix.fail();
    await p.upload.makeAudio();
    // The volume step needs the cut file, so the making stops after the failed cut and the audio
    // path stays null.
    expect([p.kinds(), p.handler.audioPath, p.toasts.length]).toEqual([["cut"], null, 1]);
    // The lock is released after a failure too; left on, it would make each later Post answer
    // "busy".
    expect(p.upload.state.processing).toBe(false);
  });
});

describe("uploading and posting", () => {
  const voice = { style: SLogStyle.Voice, recordedClips: CLIPS, pictures: PICTURES };

  it("pictures and audio go up at once and the post carries their keys in order", async () => {
    const p = await page({ seed: voice });
    await p.upload.makeAudio();
    expect(await p.upload.post()).toBe("posted");
    expect(p.sent).toHaveLength(3);
    const content = p.posts[0].content as { image: { url: string }[]; audio: { resource: string; segment: number } };
    // The keys follow the order of the pictures in the composition, whatever order the puts finish
    // in.
    expect(content.image.map((i) => i.url)).toEqual(["temp/k1.jpg", "temp/k2.jpg"]);
    expect(content.audio).toMatchObject({ resource: "temp/k3.m4a", segment: 2 });
    expect(p.toasts).toEqual(["t:success"]);
    expect(await p.fs.exists(`${APP_DIR}/temp/1700000000000_pl_rc.m4a`)).toBe(false);
    // the posted slog is over: the next link into the flow starts a new one
    expect(p.handler.preBloc).toBeNull();
    // the tap and the post are analytics events, none goes to the tracker
    expect([p.tracked, p.logged]).toEqual([
      [],
      [
        ["click_event", { location: "post_slog_page", item_name: "post_btn_voice" }],
        ["post_slog", { item_name: "post_btn_voice", return: null }],
      ],
    ]);
  });

  it("a Post tapped before the page measured the made audio sends that audio's length, not an earlier one", async () => {
    const p = await page({ seed: voice });
    // Plays the length left by an earlier audio. makeAudio marks the length as not measured, so
    // post measures again before it builds the body, and 12.4 seconds become 12.
    p.handler.duration = 99;
    await p.upload.makeAudio();
    p.mix.setDuration(p.handler.audioPath ?? "", 12.4);
    expect(await p.upload.post()).toBe("posted");
    expect((p.posts[0].content as { audio: { duration: number } }).audio.duration).toBe(12);
  });

  it("a picture that fails its retries toasts once; the next Post sends only it, under its first key", async () => {
    const failing = new Set([PICTURES[1].path]);
    const p = await page({ seed: voice, failing });
    await p.upload.makeAudio();
    expect(await p.upload.post()).toBe("upload_failed");
    expect(p.toasts).toEqual([TOAST_UPLOAD_FAILED]);
    // The first put and three retries.
    expect(p.sent.filter((s) => s === PICTURES[1].path)).toHaveLength(4);
    expect(p.posts).toEqual([]);
    // The trace is stopped on the failure path as well, since post stops it in its finally block.
    expect(p.traces).toEqual(["start post_slog", "stop post_slog"]);
    failing.clear();
    p.sent.length = 0;
    expect(await p.upload.post()).toBe("posted");
    expect(p.sent).toEqual([PICTURES[1].path]);
    const content = p.posts[0].content as { image: { url: string }[] };
    // The list of files with their keys is kept after the failure, so the second Post skips the
    // landed files and puts the picture under k2 again instead of asking for k4.
    expect(content.image.map((i) => i.url)).toEqual(["temp/k1.jpg", "temp/k2.jpg"]);
  });

  it("a picture whose puts never answer fails the upload at the attempts' limit instead of holding its dialog; the next Post sends only it", async () => {
    const stalled = { paths: new Set([PICTURES[1].path]) };
    const p = await page({ seed: voice, stalled });
    await p.upload.makeAudio();
    vi.useFakeTimers();
    try {
      // Not awaited yet: the clock has to be moved while the post hangs, or the put would never be
      // given up.
      const posting = p.upload.post();
      // Four attempts, each ended by the limit for a 2-byte file. The sleeps between them take no
      // time, so four limits are enough.
      await vi.advanceTimersByTimeAsync(4 * uploadAttemptLimitMs(2));
      expect(await posting).toBe("upload_failed");
      expect(p.toasts).toEqual([TOAST_UPLOAD_FAILED]);
      expect(p.posts).toEqual([]);
      expect(p.upload.state.uploading).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    stalled.paths.clear();
    p.sent.length = 0;
    expect(await p.upload.post()).toBe("posted");
    expect(p.sent).toEqual([PICTURES[1].path]);
  });

  it.each([
    ["an empty reason", ""],
    ["a blank reason", " "],
    ["a message key", "post_too_fast"],
    ["an error page", "<html><body>500</body></html>"],
  ])("a post refused with %s says it failed", async (_, message) => {
    // Such messages are no text for a reader, so the translated general failure is shown in their
    // place.
    const p = await page({ seed: voice, replies: [{ code: "1", message }] });
    await p.upload.makeAudio();
    expect(await p.upload.post()).toBe("refused");
    expect(p.toasts).toEqual(["t:failed"]);
  });

  it("a refused post toasts its message and the next Post posts again without uploading", async () => {
    // The three Posts meet a refusal, then no answer, then, with the list used up, a success.
    const p = await page({ seed: voice, replies: [{ code: "1", message: "Too fast" }, null] });
    await p.upload.makeAudio();
    expect(await p.upload.post()).toBe("refused");
    expect(p.toasts).toEqual(["Too fast"]);
    expect(await p.upload.post()).toBe("no_answer");
    expect(p.toasts).toEqual(["Too fast"]);
    expect(await p.upload.post()).toBe("posted");
    // Three puts in all for three posts: once every file has landed, a later Post skips the
    // upload.
    expect([p.sent.length, p.posts.length]).toEqual([3, 3]);
  });

  it("a Post whose upload cannot start offline toasts the failure; the next Post goes up and posts", async () => {
    const offline = { on: true };
    const p = await page({ seed: voice, offline });
    await p.upload.makeAudio();
    expect(await p.upload.post()).toBe("upload_failed");
    expect([p.toasts, p.sent, p.posts]).toEqual([[TOAST_UPLOAD_FAILED], [], []]);
    offline.on = false;
    // The failed key request left no list of files behind, so this Post builds it anew with sizes
    // and keys and then sends all three.
    expect(await p.upload.post()).toBe("posted");
    expect([p.sent.length, p.posts.length]).toEqual([3, 1]);
  });

  it.each([
    ["signs out", null, false],
    ["signs out and another account signs in", "100002", false],
    ["signs out and in again", "100001", true],
  ])(
    "the member who tapped Post %s while its files go up: it is posted only as that member",
    async (_, next, posted) => {
      const user: { id: string | null } = { id: "100001" };
      const p = await page({
        seed: voice,
        user,
        onSend: () => {
          user.id = next;
        },
      });
      await p.upload.makeAudio();
      // Only ids are compared, and only when the upload asks: null or "100002" differs from the id
      // noted at the tap, while "100001" equals it and the post goes out.
      expect(await p.upload.post()).toBe(posted ? "posted" : "signed_out");
      expect(p.posts).toHaveLength(posted ? 1 : 0);
      expect(p.toasts).toEqual(posted ? ["t:success"] : []);
      // what the member who left composed is not the next account's to find
      expect(p.handler.preBloc).toBeNull();
    },
  );

  it.each([
    ["a refusal", { code: "1", message: "Too fast" }, "signed_out"],
    ["a success", { code: "0" }, "posted"],
  ] as const)("%s that comes after its member signed out is toasted to nobody", async (_, reply, outcome) => {
    const user: { id: string | null } = { id: "100001" };
    const p = await page({ seed: voice, user, replies: [reply] });
    const post = p.hooks.postSlog;
    p.hooks.postSlog = async (body) => {
      // The sign-out falls between the last check before sending and the reply, so the post does
      // leave. A success is still reported as "posted", because the service took it; a refusal
      // becomes "signed_out".
      user.id = null;
      return post(body);
    };
    await p.upload.makeAudio();
    expect(await p.upload.post()).toBe(outcome);
    expect([p.toasts, p.handler.preBloc]).toEqual([[], null]);
  });

  it("a sign-out ends the composition of the member who left at once, or, while a post of it goes up, when that post ends", async () => {
    const idle = await page({ seed: voice, shared: true });
    // No post is running on this handler, so the composition can end at once.
    await PostHandler.leaveUser();
    expect(idle.handler.preBloc).toBeNull();

    const user: { id: string | null } = { id: "100001" };
    let signedOut: Promise<void> = Promise.resolve();
    const p = await page({
      seed: voice,
      shared: true,
      user,
      onSend: async () => {
        user.id = null;
        signedOut = PostHandler.leaveUser();
        // Awaiting the sign-out from within a put shows that it does not wait for the post to end;
        // if it did, the two would wait for each other forever.
        await signedOut;
        // the post still reads the composition: it is there until the post ends
        expect(p.handler.preBloc).not.toBeNull();
      },
    });
    await p.upload.makeAudio();
    expect(await p.upload.post()).toBe("signed_out");
    await signedOut;
    expect(p.handler.preBloc).toBeNull();
  });

  it("an upload that fails after its member signed out toasts nothing to the account signed in next", async () => {
    const user: { id: string | null } = { id: "100001" };
    const failing = new Set([PICTURES[0].path]);
    const p = await page({
      seed: voice,
      user,
      failing,
      onSend: () => {
        // The id changes during the puts, so the failure is found under another user: the outcome
        // stays "upload_failed", but there is no toast and the composition is ended.
        user.id = "100002";
      },
    });
    await p.upload.makeAudio();
    expect(await p.upload.post()).toBe("upload_failed");
    expect([p.toasts, p.posts, p.handler.preBloc]).toEqual([[], [], null]);
  });

  it("a second Post while one runs is refused", async () => {
    const p = await page({ seed: voice });
    await p.upload.makeAudio();
    const first = p.upload.post();
    // The first call marks itself as running before it awaits anything, so even a tap right after
    // it is turned away.
    expect(await p.upload.post()).toBe("busy");
    // The refused call returns before it touches the count, so the first post is still counted
    // here and the count falls to zero only when that one ends.
    expect(olderPostInFlight()).toBe(true);
    expect(await first).toBe("posted");
    expect(olderPostInFlight()).toBe(false);
    expect(p.posts).toHaveLength(1);
  });
});
