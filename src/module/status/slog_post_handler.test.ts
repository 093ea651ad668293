/*
 * Drives the composer's post handler from text, pictures and clip to the posted body, with disk,
 * storage, network and account all held in memory by `world`. A post uploads its files, is marked
 * in a draft file and then sent; the tests check the toasts, the handler's state, the posted
 * bodies and what the draft says at each outcome. A second `world` given the first one's draft
 * plays the app's next start. The later groups change the account in the middle of a post, where
 * the order of `leaveUser`, `switchUser` and the held uploads is what is being tested.
 */
import { describe, expect, it, vi } from "vitest";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import { type UploadPiece, uploadAttemptLimitMs } from "./post/upload_queue";
import {
  createSlogPostHandler,
  postingBar,
  type SlogPostHooks,
  type SlogPostReply,
  TOAST_FAILED,
  TOAST_NO_TEXT,
  TOAST_PUBLISHING,
} from "./slog_post_handler";

/** Hooks over an in-memory disk and storage; `fail` scripts the attempts of a path ("fail" or "ok"). */
function world(
  opts: { reply?: SlogPostReply | null; user?: string; fail?: Record<string, string[]>; online?: boolean } = {},
) {
  // Path to size in bytes. A path not listed has a null size, and `removeMedia` deletes the entry,
  // so a test can tell by the path alone whether a file was cleaned up.
  const disk = new Map<string, number>([
    ["/c/a.jpg", 100],
    ["/c/b.jpg", 200],
    ["/c/c.jpg", 300],
    ["/r/clip.wav", 1000],
  ]);
  // The send hook and `log.sent` share this one array, so a test that wants to start counting
  // afresh must empty it in place, not assign a new one.
  const sent: string[] = [];
  const running = new Set<string>();
  const log = {
    toasts: [] as string[],
    posts: [] as Record<string, unknown>[],
    most: 0,
    sent,
    draft: null as string | null,
  };
  // Key to path for puts that landed. It lets a test ask which file really lies under a posted
  // key, which the key's text doesn't tell.
  const stored = new Map<string, string>();
  let user = opts.user ?? "42";
  const net = { online: opts.online ?? true };
  let n = 0;
  const fail = opts.fail ?? {};
  const hooks: SlogPostHooks = {
    // Numbers run on through the life of one `world`, so a key tells when it was asked for: the
    // fourth call, for "/r/clip.wav", gives "temp/42_4_k.wav". The 42 is fixed text and doesn't
    // follow `switchUser`.
    newKey: async (path) => `temp/42_${++n}_k${path.slice(path.lastIndexOf("."))}`,
    send: async (p: UploadPiece, onProgress) => {
      running.add(p.id);
      log.most = Math.max(log.most, running.size);
      sent.push(p.path);
      // one turn of the event loop: the uploads started together are all running before any ends
      await new Promise((r) => setTimeout(r, 0));
      running.delete(p.id);
      // The path was already put in `sent`, so failed attempts count there too, but nothing is
      // stored for them. Once the script is used up, the put lands.
      if (fail[p.path]?.shift() === "fail") return false;
      stored.set(p.key, p.path);
      onProgress(p.size);
      return true;
    },
    postSlog: async (body) => {
      log.posts.push(body);
      // Leaving `reply` out means success, while an explicit null means the service gave no
      // answer; a plain `??` would merge the two.
      return opts.reply === undefined ? { code: "0" } : opts.reply;
    },
    online: async () => net.online,
    fileSize: async (p) => disk.get(p) ?? null,
    readDraft: async () => log.draft,
    writeDraft: async (t) => {
      log.draft = t;
    },
    deleteDraft: async () => {
      log.draft = null;
    },
    removeMedia: async (p) => void disk.delete(p),
    userId: async () => user,
    toast: (t) => void log.toasts.push(t),
    translate: (k) => (k === "success" ? "Success!" : k),
    track: () => {},
    logEvent: () => {},
    // Back-offs end at once. The three delays below still matter, since their number sets the
    // retries: a file needs four "fail" entries to be given up.
    sleep: async () => {},
    retryDelaysMs: () => [10, 20, 40],
  };
  /** Another account signs in on the device (the sign-out before it tells the handler). */
  const switchUser = (next: string) => {
    user = next;
  };
  // The handler gets the same `hooks` object that is returned here, so a test can swap a single
  // hook after the handler is made and the handler will use the new one.
  return { hooks, log, disk, stored, net, switchUser, handler: createSlogPostHandler(() => hooks) };
}

describe("the composer's post", () => {
  it("posts a text alone without an upload: no pictures, an empty audio, content type 1", async () => {
    const { handler, log } = world();
    handler.setText("hello");
    let closed = 0;
    await handler.postUpload(() => closed++);
    expect(closed).toBe(1);
    expect(log.sent).toEqual([]);
    // Compared whole, so an added or dropped field fails the test. Without a clip `audio` is an
    // empty object, not null.
    expect(log.posts).toEqual([{ contentType: 1, content: { text: "hello", image: [], audio: {}, ext: { k: "v" } } }]);
    expect(log.toasts).toEqual([TOAST_PUBLISHING, "Success!"]);
    expect(handler.hasInfoTips()).toBe(false);
    expect(log.draft).toBeNull();
  });

  it("uploads three pictures and a clip at once and posts their keys in picture order with the clip", async () => {
    const { handler, log, disk } = world();
    handler.setText("t");
    handler.setImages(["/c/a.jpg", "/c/b.jpg", "/c/c.jpg"]);
    // The length is cut to whole seconds, not rounded: 7.9 is posted as a duration of 7.
    expect(handler.setClip("/r/clip.wav", 7.9)).toBe(true);
    await handler.postUpload();
    expect(log.most).toBe(4);
    const [post] = log.posts as { contentType: number; content: { image: { url: string }[]; audio: unknown } }[];
    expect(post.contentType).toBe(2);
    // Keys are asked for in picture order and the clip's comes last, so pictures have 1 to 3 and
    // the clip 4. The order of the keys in the body must not depend on which upload ends first.
    expect(post.content.image.map((p) => p.url)).toEqual(["temp/42_1_k.jpg", "temp/42_2_k.jpg", "temp/42_3_k.jpg"]);
    expect(post.content.image[0]).toEqual({ id: "", url: "temp/42_1_k.jpg", ext: { gauss: false } });
    expect(post.content.audio).toEqual({ duration: 7, volume: 1.0, segment: 1, resource: "temp/42_4_k.wav" });
    // the composer's own copies go after the post
    expect([...disk.keys()]).toEqual([]);
  });

  it("a picture that fails all its retries gives one toast after all end; the retry sends only it, under its first key", async () => {
    // Four failures are the first attempt and its three retries, so the fourth gives the picture
    // up.
    const { handler, log, stored } = world({ fail: { "/c/b.jpg": ["fail", "fail", "fail", "fail"] } });
    handler.setText("t");
    handler.setImages(["/c/a.jpg", "/c/b.jpg", "/c/c.jpg"]);
    await handler.postUpload();
    expect(log.toasts).toEqual([TOAST_PUBLISHING, TOAST_FAILED]);
    expect(log.posts).toEqual([]);
    // The null holds the failed picture's place, so the keys still line up with the picture paths
    // when the retry fills it in.
    expect(handler.state()).toMatchObject({
      isPosting: false,
      failed: true,
      imageKeys: ["temp/42_1_k.jpg", null, "temp/42_3_k.jpg"],
    });
    expect(JSON.parse(log.draft ?? "").stage).toBe("failed");
    log.sent.length = 0;
    await handler.retry();
    expect(log.sent).toEqual(["/c/b.jpg"]);
    // The first try took keys 1 to 3, so a fresh key would have been "temp/42_4_k.jpg". Finding
    // the picture under key 2 shows that the retry reused the key fixed at the start.
    expect(stored.get("temp/42_2_k.jpg")).toBe("/c/b.jpg");
    expect(log.posts).toHaveLength(1);
  });

  it("refuses a post without text, and any post while one runs", async () => {
    const { handler, log } = world();
    handler.setImages(["/c/a.jpg"]);
    // This callback is the one that closes the page after an accepted post; a refused post must
    // not call it, or the user would lose sight of the composer.
    await handler.postUpload(() => {
      throw new Error("the page must stay");
    });
    expect(log.toasts).toEqual([TOAST_NO_TEXT]);
    expect(log.sent).toEqual([]);
    handler.setText("t");
    // Not awaited on purpose: the second call comes while the first is still running and must end
    // without a post of its own.
    const first = handler.postUpload();
    await handler.postUpload();
    await first;
    expect(log.posts).toHaveLength(1);
  });

  // Blank texts count as no text, and a picture doesn't make up for that. The check has to come
  // before the uploads, since `sent` must stay empty.
  it.each(BLANK_TEXTS)("refuses a text of %s, with a picture too, and uploads nothing", async (_name, text) => {
    const { handler, log } = world();
    handler.setImages(["/c/a.jpg"]);
    handler.setText(text);
    await handler.postUpload(() => {
      throw new Error("the page must stay");
    });
    expect([log.toasts, log.sent, log.posts]).toEqual([[TOAST_NO_TEXT], [], []]);
  });

  it("posts a text with blanks around a word and an emoji as typed", async () => {
    const { handler, log } = world();
    handler.setText(SHOWN_TEXT);
    await handler.postUpload();
    expect(log.posts).toMatchObject([{ content: { text: SHOWN_TEXT } }]);
  });

  // Replies after which nobody can tell whether the post landed. Sending again could publish it
  // twice, so they are kept apart from a refusal, which does set `failed` and offer a retry.
  it.each([
    ["no answer", null],
    // the HTTP client's own replies: the post may have landed all the same
    ["a timeout", { code: "-2", message: "Request timeout! Please check your network!" }],
    ["a dropped link", { code: "-3", message: "Unknown error" }],
    // a link cut before any HTTP answer: the client's reply has only "returnCode" "-3", so no code
    ["a cut link", { code: null, message: "Unknown error! Please try again later!" }],
    ["a cancel", { code: "-4", message: "Request cancelled!" }],
  ])(
    "a post met with %s is not sent again: no toast, no retry, it returns to the composer's next opening",
    async (_, reply) => {
      const { handler, log } = world({ reply });
      handler.setText("t");
      await handler.postUpload();
      expect(log.toasts).toEqual([TOAST_PUBLISHING]);
      expect(handler.state()).toMatchObject({ returned: true, failed: false, text: "t", isPosting: false });
      // The draft still says "sent", the mark for a post that may have landed; "failed" would let
      // a later start offer it for a retry.
      expect(JSON.parse(log.draft ?? "").stage).toBe("sent");
      handler.openComposer();
      expect(handler.state().text).toBe("t");
      // the opening after that starts empty
      handler.openComposer();
      expect(handler.state().text).toBeNull();
    },
  );

  it.each([
    ["a text alone", [], null],
    ["a text, two pictures and a clip", ["/c/a.jpg", "/c/b.jpg"], "/r/clip.wav"],
  ])(
    "%s without a network is not sent: it fails with its toast, and the retry once online posts without uploading again",
    async (_, pictures, clip) => {
      // Being offline here affects just what the `online` hook answers. The send hook doesn't look
      // at it, so the files still land and it is the post itself that is held back.
      const { handler, log, net } = world({ online: false });
      handler.setText("t");
      handler.setImages(pictures);
      if (clip) handler.setClip(clip, 3);
      const landed = pictures.length + (clip ? 1 : 0);
      await handler.postUpload();
      expect(log.posts).toEqual([]);
      expect(log.toasts).toEqual([TOAST_PUBLISHING, TOAST_FAILED]);
      expect(handler.state()).toMatchObject({ isPosting: false, failed: true, returned: true, text: "t" });
      expect(postingBar(handler.state())).toBe("failed");
      // what a closed app leaves of it is a failed post, offered again, not one that may have landed
      expect(JSON.parse(log.draft ?? "").stage).toBe("failed");
      expect(log.sent).toHaveLength(landed);
      net.online = true;
      await handler.retry();
      expect(log.posts).toHaveLength(1);
      expect(log.posts[0]).toMatchObject({ content: { text: "t", image: pictures.map(() => ({ id: "" })) } });
      // Same count as before the retry: the keys from the first try are used again, and going
      // online costs no second upload.
      expect(log.sent).toHaveLength(landed);
      expect(log.toasts.at(-1)).toBe("Success!");
    },
  );

  it("a refusal toasts the service's message and keeps the composer", async () => {
    const { handler, log } = world({ reply: { code: "500", message: "Too fast" } });
    handler.setText("t");
    await handler.postUpload();
    expect(log.toasts.at(-1)).toBe("Too fast");
    expect(handler.state()).toMatchObject({ text: "t", failed: true });
  });

  // Texts that tell a user nothing are not shown as they come. A readable message such as "Too
  // fast" in the test above is passed on, while these four fall back to "failed".
  it.each([
    ["an empty reason", ""],
    ["a blank reason", "  "],
    ["a bare code", "500"],
    ["an exception's words", "java.lang.NullPointerException"],
  ])("a refusal with %s says it failed and keeps the composer", async (_, message) => {
    const { handler, log } = world({ reply: { code: "500", message } });
    handler.setText("t");
    await handler.postUpload();
    expect(log.toasts.at(-1)).toBe("failed");
    expect(handler.state()).toMatchObject({ text: "t", failed: true });
  });
});

describe("a post whose app side breaks", () => {
  it.each([
    ["the user's id", "userId"],
    ["a key for a picture", "newKey"],
    ["a picture's size", "fileSize"],
  ] as const)("a failure to get %s before any upload ends the post as failed, ready for its retry", async (_, hook) => {
    const w = world();
    // Kept so that the broken hook can pass on to it once `broken` is false. The same handler then
    // recovers on its retry, without being made anew.
    const good = w.hooks[hook];
    let broken = true;
    Object.assign(w.hooks, {
      [hook]: (...args: never[]) => {
        if (broken) return Promise.reject(new Error("chunk not loaded"));
        return (good as (...a: never[]) => unknown)(...args);
      },
    });
    w.handler.setText("t");
    w.handler.setImages(["/c/a.jpg"]);
    await w.handler.postUpload();
    expect(w.log.toasts).toEqual([TOAST_PUBLISHING, TOAST_FAILED]);
    expect(w.log.posts).toEqual([]);
    // All that the user entered must outlive the failure, since the retry posts from it.
    expect(w.handler.state()).toMatchObject({ isPosting: false, failed: true, text: "t", imagePaths: ["/c/a.jpg"] });
    broken = false;
    await w.handler.retry();
    expect(w.log.posts).toHaveLength(1);
    expect(w.handler.state().isPosting).toBe(false);
  });

  it("a picture whose puts never answer (a stalled link) ends the post as failed at the attempts' limit, not 'Uploading…' for good", async () => {
    vi.useFakeTimers();
    try {
      const w = world();
      const send = w.hooks.send;
      let stalled = true;
      // Holds back just the second picture. Stalled puts don't reach the in-memory `send`, so
      // `log.sent` has no entry for them.
      w.hooks.send = (p, onProgress) =>
        stalled && p.path === "/c/b.jpg" ? new Promise<boolean>(() => {}) : send(p, onProgress);
      w.handler.setText("t");
      w.handler.setImages(["/c/a.jpg", "/c/b.jpg"]);
      // The limit for 200 bytes is 30,000 + 200 / 10 = 30,020 ms, so four silent attempts take
      // 120,080 ms. Back-offs add nothing, as `sleep` returns at once.
      const posting = w.handler.postUpload();
      // one try and three retries, each given up at its limit
      await vi.advanceTimersByTimeAsync(4 * uploadAttemptLimitMs(200));
      await posting;
      expect(w.log.toasts).toEqual([TOAST_PUBLISHING, TOAST_FAILED]);
      expect(w.log.posts).toEqual([]);
      expect(postingBar(w.handler.state())).toBe("failed");
      expect(w.handler.openComposer()).toBe(true);
      stalled = false;
      // Not awaited yet: the in-memory send waits on a `setTimeout`, which under fake timers ends
      // just when the timers are run. Awaiting the retry here would hang.
      const retried = w.handler.retry();
      await vi.runAllTimersAsync();
      await retried;
      expect(w.log.posts).toHaveLength(1);
      expect(w.log.sent.filter((p) => p === "/c/a.jpg")).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("pictures that a late pick hands over while the post uploads leave the post as it was and are removed", async () => {
    const w = world();
    const send = w.hooks.send;
    let letB = () => {};
    // Holds the second picture's upload open, which gives the test a fixed window in which the
    // post is surely still uploading.
    const bHeld = new Promise<void>((r) => {
      letB = r;
    });
    // the first picture's key is in the composer
    const aDone = new Promise<void>((r) => {
      // Subscribed before the post starts, so the moment the first key arrives can't be missed.
      const off = w.handler.store.subscribe((st) => {
        if (st.imageKeys[0]) {
          off();
          r();
        }
      });
    });
    w.hooks.send = async (p, onProgress) => {
      if (p.path === "/c/b.jpg") await bHeld;
      return send(p, onProgress);
    };
    w.disk.set("/c/late.jpg", 50);
    w.handler.setText("t");
    w.handler.setImages(["/c/a.jpg", "/c/b.jpg"]);
    const posting = w.handler.postUpload();
    await aDone;
    // Comes with one picture landed and one still held. Taking the new list now would drop the key
    // already there and mix a third picture into a running post.
    w.handler.setImages(["/c/a.jpg", "/c/b.jpg", "/c/late.jpg"]);
    letB();
    await posting;
    const [body] = w.log.posts as { content: { image: { url: string }[] } }[];
    expect(body.content.image.map((i) => i.url)).toEqual(["temp/42_1_k.jpg", "temp/42_2_k.jpg"]);
    expect(w.disk.has("/c/late.jpg")).toBe(false);
  });

  it("keeps its text and clip while it uploads: a late key, recording or removal changes neither the post nor its files", async () => {
    const w = world();
    const send = w.hooks.send;
    let letClip: () => void = () => {};
    const clipHeld = new Promise<void>((r) => (letClip = r));
    w.hooks.send = async (p, onProgress) => {
      if (p.kind === "Audio") await clipHeld;
      return send(p, onProgress);
    };
    w.disk.set("/r/late.wav", 500);
    w.handler.setText("first words");
    w.handler.setClip("/r/clip.wav", 5);
    const posting = w.handler.postUpload();
    // Lets the post run up to the held clip before the late changes are tried.
    await new Promise((r) => setTimeout(r, 0));
    // `setText` answers the text that stands, not the one offered, so a text field can be set back
    // to what the post really carries.
    expect(w.handler.setText("   ")).toBe("first words");
    expect(w.handler.setClip("/r/late.wav", 3)).toBe(false);
    await w.handler.deleteClip();
    expect(w.handler.state()).toMatchObject({ text: "first words", audioPath: "/r/clip.wav", duration: 5 });
    letClip();
    await posting;
    const [body] = w.log.posts as { content: { text: string; audio: { resource?: string; duration?: number } } }[];
    const { resource = "", duration } = body.content.audio;
    // Looks the posted key up in storage: a key can look right and still hold the late recording,
    // so the path behind it is what counts.
    expect([body.content.text, duration, w.stored.get(resource)]).toEqual(["first words", 5, "/r/clip.wav"]);
    expect(w.disk.has("/r/late.wav")).toBe(false);
  });

  it("a post that reached the service and whose tracking breaks is not offered again", async () => {
    const w = world();
    // Tracking comes after the service has accepted the post. If its throw were taken for a failed
    // post, the retry would publish the same text twice.
    w.hooks.track = () => {
      throw new Error("tracker down");
    };
    w.handler.setText("t");
    await w.handler.postUpload();
    expect(w.log.posts).toHaveLength(1);
    expect(w.log.toasts).toEqual([TOAST_PUBLISHING, "Success!"]);
    expect(w.handler.state()).toMatchObject({ isPosting: false, failed: false, text: null });
  });
});

describe("the composer's limits", () => {
  // The cut is at 144 code units but never through a character. 143 letters and an emoji of two
  // units make 145, so the emoji goes whole and 143 stay. The family emoji is four emojis of two
  // units and three joiners, 11 in all: 140 + 11 is too long, and cutting at 144 would leave a
  // broken piece of it, so 140 stay.
  it.each([
    ["a".repeat(200), 144],
    ["a".repeat(144), 144],
    [`${"a".repeat(143)}😀`, 143],
    [`${"a".repeat(140)}👨‍👩‍👧‍👦`, 140],
  ])("a text of %#: %i code units stay", (text, kept) => {
    const { handler } = world();
    expect(handler.setText(text)).toHaveLength(kept);
    expect(handler.state().text).toHaveLength(kept);
  });

  it("keeps a clip from one whole second, in whole seconds; six pictures at most; a new picture list forgets uploads", () => {
    const { handler } = world();
    // 0.8 comes to zero whole seconds and is refused, leaving no clip behind. From one second on a
    // clip is taken.
    expect(handler.setClip("/r/clip.wav", 0.8)).toBe(false);
    expect(handler.state().audioPath).toBeNull();
    expect(handler.setClip("/r/clip.wav", 7.9)).toBe(true);
    expect(handler.state().duration).toBe(7);
    // Too long a clip is not refused but has its duration held at 90, and it replaces the clip set
    // before.
    expect(handler.setClip("/r/clip.wav", 500)).toBe(true);
    expect(handler.state().duration).toBe(90);
    handler.setImages(Array.from({ length: 8 }, (_, i) => `/c/${i}.jpg`));
    expect(handler.state().imagePaths).toHaveLength(6);
  });

  it("refuses composer actions during a recording", () => {
    const { handler, log } = world();
    handler.setRecording(true);
    // Asking also has an effect: during a recording it answers true and shows the toast, so
    // callers need no message of their own.
    expect(handler.isRecordingUnable()).toBe(true);
    expect(log.toasts).toEqual(["End the recording to continue."]);
    handler.setRecording(false);
    expect(handler.isRecordingUnable()).toBe(false);
  });
});

describe("a post that a closed app left", () => {
  /** A post whose first picture landed and whose app closed while the others uploaded. */
  async function halfway() {
    // Both files use up all four attempts, so the draft ends with the first picture landed and two
    // pieces still open, with keys 1 to 3 already fixed.
    const w = world({
      fail: { "/c/b.jpg": ["fail", "fail", "fail", "fail"], "/r/clip.wav": ["fail", "fail", "fail", "fail"] },
    });
    w.handler.setText("t");
    w.handler.setImages(["/c/a.jpg", "/c/b.jpg"]);
    w.handler.setClip("/r/clip.wav", 3);
    await w.handler.postUpload();
    const draft = JSON.parse(w.log.draft ?? "");
    // The finished run left the stage at "failed". Setting it back to "uploading" gives the file
    // as an app closed in the middle of its uploads would leave it, which a start carries on by
    // itself.
    draft.stage = "uploading";
    return { ...w, draft: JSON.stringify(draft) };
  }

  it("the same user's next start uploads only what lacks and posts once", async () => {
    const { draft } = await halfway();
    // A new `world` is a new start of the app: all files are on its disk and its key counter is
    // back at zero. Keys 2 and 3 in the expected body can therefore come just from the draft.
    const next = world();
    next.log.draft = draft;
    await next.handler.resume();
    expect(next.log.sent.sort()).toEqual(["/c/b.jpg", "/r/clip.wav"]);
    expect(next.log.posts).toHaveLength(1);
    const post = next.log.posts[0] as { content: { image: { url: string }[]; audio: { resource: string } } };
    expect(post.content.image.map((p) => p.url)).toEqual(["temp/42_1_k.jpg", "temp/42_2_k.jpg"]);
    expect(post.content.audio.resource).toBe("temp/42_3_k.wav");
    expect(next.log.draft).toBeNull();
  });

  it("another user's start leaves it; a post sent without answer comes back unsent; a broken file goes", async () => {
    const { draft } = await halfway();
    // The draft belongs to user 42, so this start must neither send it nor delete it: its owner
    // may still come back.
    const other = world({ user: "7" });
    other.log.draft = draft;
    await other.handler.resume();
    expect(other.log.sent).toEqual([]);
    expect(other.log.draft).toBe(draft);

    const sent = world();
    // Works on the raw text, so it relies on `JSON.stringify` writing no blanks around the colon.
    // A "sent" post may have landed, so it goes back to the composer instead of out again.
    sent.log.draft = draft.replace('"stage":"uploading"', '"stage":"sent"');
    await sent.handler.resume();
    expect(sent.log.posts).toEqual([]);
    expect(sent.handler.state()).toMatchObject({ returned: true, text: "t", isPosting: false });

    const broken = world();
    // Valid JSON, but its piece has nothing but an id: no path, size or key. Nothing can be
    // resumed from that, and a file left in place would be met again at each start.
    broken.log.draft = '{"userId":"42","stage":"uploading","pieces":[{"id":"../x"}]}';
    await broken.handler.resume();
    expect(broken.log.draft).toBeNull();
    expect(broken.log.posts).toEqual([]);
  });

  it("a post whose file could not be marked sent is not sent again by the next start", async () => {
    const w = world({ reply: null });
    const write = w.hooks.writeDraft;
    // Fails just the write that marks the post as sent. The post still goes out and gets no
    // answer, so the next start must not take whatever the file then holds for a post that is
    // still to be sent.
    w.hooks.writeDraft = async (t) => {
      if (JSON.parse(t).stage === "sent") throw new Error("disk full");
      await write(t);
    };
    w.handler.setText("t");
    await w.handler.postUpload();
    expect(w.log.posts).toHaveLength(1);
    const next = world();
    next.log.draft = w.log.draft;
    await next.handler.resume();
    expect(next.log.posts).toEqual([]);
  });

  it.each([
    ["writes in the composer", false],
    ["posts from the composer", true],
  ])("a start whose file read is slow while the user %s leaves the user's post as it is", async (_, posts) => {
    const { draft } = await halfway();
    const next = world();
    next.log.draft = draft;
    let read: (t: string | null) => void = () => {};
    // `read` becomes the real resolver when `resume` asks for the file. The test has no await
    // between that call and `read(draft)`, so `resume` must ask at once, or the empty function
    // would be called and the read would never end.
    next.hooks.readDraft = () => new Promise((r) => (read = r));
    const resuming = next.handler.resume();
    next.handler.openComposer();
    next.handler.setText("new words");
    const posting = posts ? next.handler.postUpload() : null;
    read(draft);
    await resuming;
    await posting;
    // After a post the composer is empty; otherwise the new words are still there. In both cases
    // the old draft, which arrives late, must not replace them or start its uploads.
    expect(next.handler.state().text).toBe(posts ? null : "new words");
    expect(next.log.posts.map((p) => (p.content as { text: string }).text)).toEqual(posts ? ["new words"] : []);
    expect(next.log.sent).toEqual([]);
  });

  it("a start whose read of the post file fails keeps the file for the next start", async () => {
    const { draft } = await halfway();
    const next = world();
    next.log.draft = draft;
    // Unlike a broken file, a failed read says nothing about the content, so the draft must not be
    // removed as malformed.
    next.hooks.readDraft = async () => {
      throw new Error("I/O error");
    };
    await next.handler.resume();
    expect(next.log.draft).toBe(draft);
    expect(next.log.sent).toEqual([]);
    expect(next.handler.state()).toMatchObject({ isPosting: false, returned: false });
  });
});

describe("a post whose user signs out", () => {
  it("a refused post leaves the bar and the composer of the next user empty; its file stays, and its user's next start offers it", async () => {
    const w = world({ reply: { code: "500", message: "Too fast" } });
    w.handler.setText("mine");
    await w.handler.postUpload();
    expect(w.handler.state()).toMatchObject({ failed: true, returned: true });
    const file = w.log.draft;

    w.handler.leaveUser();
    w.switchUser("7");
    expect(w.handler.state()).toMatchObject({ failed: false, returned: false, text: null });
    // the next user opens the composer: empty, and the post file of the one who left is not removed
    w.handler.openComposer();
    expect(w.handler.state().text).toBeNull();
    // `openComposer` isn't awaited, so a removal it started would run on in the background. This
    // gives it a turn to reach the draft before the check.
    await Promise.resolve();
    expect(w.log.draft).toBe(file);

    const later = world();
    later.log.draft = file;
    // A draft at stage "failed" is brought back into the composer without being sent; it waits for
    // the user's own retry.
    await later.handler.resume();
    expect(later.handler.state()).toMatchObject({ failed: true, text: "mine" });
  });

  it("a post still uploading when its user signs out is not sent as the next user; its user's next start sends it without uploading again", async () => {
    const w = world();
    const send = w.hooks.send;
    // Changes the account without calling `leaveUser`, so the handler can learn of it just by
    // asking for the user's id again once the upload has ended.
    w.hooks.send = async (p, onProgress) => {
      w.switchUser("7");
      return send(p, onProgress);
    };
    w.handler.setText("mine");
    w.handler.setImages(["/c/a.jpg"]);
    await w.handler.postUpload();
    expect(w.log.posts).toEqual([]);
    expect(w.log.toasts).toEqual([TOAST_PUBLISHING]);
    expect(w.handler.state()).toMatchObject({ isPosting: false, failed: false, returned: false, text: null });
    // The file keeps the owner's id and the finished piece, which is why the later start has
    // nothing left to upload.
    expect(JSON.parse(w.log.draft ?? "")).toMatchObject({ userId: "42", stage: "failed", pieces: [{ done: true }] });

    const later = world();
    later.log.draft = w.log.draft;
    await later.handler.resume();
    await later.handler.retry();
    expect(later.log.sent).toEqual([]);
    expect(later.log.posts).toMatchObject([{ content: { text: "mine" } }]);
  });

  it("a post still uploading when its user signs out leaves the bar at once, not when its uploads end", async () => {
    const w = world();
    const send = w.hooks.send;
    let landed: () => void = () => {};
    const held = new Promise<void>((r) => (landed = r));
    w.hooks.send = async (p, onProgress) => {
      await held;
      return send(p, onProgress);
    };
    w.handler.setText("mine");
    w.handler.setImages(["/c/a.jpg"]);
    const post = w.handler.postUpload();
    // Polls, because the post gets its id, sizes and keys through async hooks. The sign-out must
    // come when the bar already shows it.
    await vi.waitFor(() => expect(postingBar(w.handler.state())).toBe("posting"));
    w.handler.leaveUser();
    w.switchUser("7");
    expect(postingBar(w.handler.state())).toBeNull();
    landed();
    await post;
    expect([postingBar(w.handler.state()), w.log.posts]).toEqual([null, []]);
  });

  /** A post of user 42 whose uploads wait until `land` is called; its user signs out and 7 signs in. */
  async function awayWhileUploading(opts: { reply?: SlogPostReply | null } = {}) {
    const w = world(opts);
    const send = w.hooks.send;
    let land: () => void = () => {};
    // One promise holds both pictures, so `land` releases them together, after the test has done
    // what the next account does.
    const held = new Promise<void>((r) => (land = r));
    w.hooks.send = async (p, onProgress) => {
      await held;
      return send(p, onProgress);
    };
    w.handler.setText("mine");
    w.handler.setImages(["/c/a.jpg", "/c/b.jpg"]);
    const post = w.handler.postUpload();
    // The draft is written before the uploads end; its appearance shows that the post is under
    // way. The copy taken next is later compared with the file to see that nobody changed it.
    await vi.waitFor(() => expect(w.log.draft).not.toBeNull());
    const file = w.log.draft;
    w.handler.leaveUser();
    w.switchUser("7");
    return { ...w, post, file, land };
  }

  it("the next account may start its own post while the one of the user who left is still going up", async () => {
    const w = await awayWhileUploading();
    // The old post is still waiting on its uploads, yet the handler is free: being busy belongs to
    // the composer of the present user, not to uploads left running.
    expect(w.handler.isPosting).toBe(false);
    expect(w.handler.openComposer()).toBe(true);
    expect(w.handler.state()).toMatchObject({ isPosting: false, text: null, imagePaths: [] });
    w.handler.setText("theirs");
    w.handler.setImages(["/c/c.jpg"]);
    // the old uploads land while the next account writes: nothing of them shows in its composer
    w.land();
    await w.post;
    // `imageKeys` must be empty here. The landed keys of the old pictures would otherwise be taken
    // as those of "/c/c.jpg" and post the wrong file.
    expect(w.handler.state()).toMatchObject({ text: "theirs", imagePaths: ["/c/c.jpg"], imageKeys: [] });
    // the file still holds the post of the user who left, for their next start
    expect(w.log.draft).toBe(w.file);
    await w.handler.postUpload();
    expect(w.log.posts).toMatchObject([{ content: { text: "theirs", image: [{ url: "temp/42_3_k.jpg" }] } }]);
    // The first toast is from the post of the user who left, the other two from the new one. The
    // old post ends without a toast, as its user is no longer there to read it.
    expect(w.log.toasts).toEqual([TOAST_PUBLISHING, TOAST_PUBLISHING, "Success!"]);
  });

  it("a post of the user who left, taken over by the next account's composer, goes on at its user's next start", async () => {
    const w = await awayWhileUploading();
    w.handler.openComposer();
    w.land();
    await w.post;
    expect(w.log.posts).toEqual([]);
    const later = world();
    later.log.draft = w.log.draft;
    await later.handler.resume();
    // `resume` alone sends it, with no `retry`: the takeover must leave the draft as an
    // interrupted upload, not as a failed post.
    expect(later.log.posts).toMatchObject([{ content: { text: "mine" } }]);
  });

  it("a post of the user who signed out and back in, whose composer the next account took meanwhile, is not posted with the state of the composer", async () => {
    const w = await awayWhileUploading();
    w.handler.openComposer();
    w.handler.setText("theirs");
    // The user's id is 42 again when the uploads land, so comparing ids would let the post
    // through. That the composer was taken in between has to stop it, or "theirs" would go out as
    // this user's post.
    w.switchUser("42");
    w.land();
    await w.post;
    expect(w.log.posts).toEqual([]);
    expect(w.handler.state().text).toBe("theirs");
  });

  it("a post whose composer the next account takes while its file is marked sent is not sent with that account's words", async () => {
    const w = world();
    const write = w.hooks.writeDraft;
    // Writes first and changes the account after, which hits the narrow gap between the "sent"
    // mark and the call that posts. The handler has to check once more after that write.
    w.hooks.writeDraft = async (text) => {
      await write(text);
      if (JSON.parse(text).stage !== "sent") return;
      w.handler.leaveUser();
      w.switchUser("7");
      w.handler.openComposer();
      w.handler.setText("theirs");
    };
    w.handler.setText("mine");
    await w.handler.postUpload();
    expect(w.log.posts).toEqual([]);
    // its user's next start gives it back to them, not sent
    const later = world();
    later.log.draft = w.log.draft;
    await later.handler.resume();
    // The file was already marked "sent", so the start treats it like a post without an answer:
    // the words come back and nothing goes out by itself.
    expect([later.log.posts, later.handler.state().text]).toEqual([[], "mine"]);
  });

  it("a post whose user signs out and back in before it answers shows its refusal to that user", async () => {
    const w = world({ reply: { code: "500", message: "Too fast" } });
    // Signs out in the middle of the call, while the `userId` hook goes on answering 42. That is
    // what the handler sees when the same user is back before the reply.
    w.hooks.postSlog = async (body) => {
      w.log.posts.push(body);
      w.handler.leaveUser();
      return { code: "500", message: "Too fast" };
    };
    w.handler.setText("mine");
    await w.handler.postUpload();
    expect(postingBar(w.handler.state())).toBe("failed");
  });

  // The last column is the stage the draft is left with: removed after a success, "failed" after a
  // refusal, and "sent" when no answer came. The file must stay right for its owner even though
  // the screen now belongs to someone else.
  it.each([
    ["a success", { code: "0" }, null],
    ["a refusal", { code: "500", message: "Too fast" }, "failed"],
    ["no answer", null, "sent"],
  ])(
    "%s that comes after its user signed out toasts nothing to the next user and leaves the composer empty",
    async (_, reply, stage) => {
      const w = world();
      w.hooks.postSlog = async (body) => {
        w.log.posts.push(body);
        w.switchUser("7");
        return reply;
      };
      w.handler.setText("mine");
      await w.handler.postUpload();
      expect(w.log.toasts).toEqual([TOAST_PUBLISHING]);
      expect(w.handler.state()).toMatchObject({ isPosting: false, failed: false, returned: false, text: null });
      expect(w.log.draft === null ? null : JSON.parse(w.log.draft).stage).toBe(stage);
    },
  );
});
