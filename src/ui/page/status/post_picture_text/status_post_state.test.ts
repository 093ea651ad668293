/*
 * Drives the composer's state without a page, through stub hooks for uploading, measuring and
 * posting, and checks post()'s outcomes, what reached the hooks and what info() holds for a file.
 * Adding pictures starts uploads at once; post() reuses the keys already got and puts the rest
 * again, so one path can be uploaded more than once and the fixture queues its answers by path.
 * Tests about timing release answers with finish(), while others call answerAll() before they add
 * pictures. The closing tables check the helpers for upload quality and for the viewer's answer.
 */
import { describe, expect, it } from "vitest";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import { uploadQuality } from "../../post_image_util";
import { changedBy } from "../../preview_images";
import { createStatusPostState, type StatusPostHooks } from "./status_post_state";

/** Uploads answer when the test lets them: `finish(path, key|null)`; every put is counted. */
function fixture({ code = "0" }: { code?: string } = {}) {
  // A queue for each path, because a background upload and the post's own upload of the same file
  // can wait side by side.
  const waiting = new Map<string, Array<(key: string | null) => void>>();
  const puts: string[] = [];
  const posts: Array<{ kind: string; content: Record<string, unknown> }> = [];
  const hooks: StatusPostHooks = {
    upload: (path) =>
      new Promise((resolve) => {
        // Recorded before any answer, so puts shows the order in which uploads were asked for,
        // including those that fail later.
        puts.push(path);
        waiting.set(path, [...(waiting.get(path) ?? []), resolve]);
      }),
    // The name decides the size: a path with "wide" in it measures 720x540, any other 600x800.
    sizeOf: async (path) => (path.includes("wide") ? { width: 720, height: 540 } : { width: 600, height: 800 }),
    postStatus: async (kind, content) => {
      posts.push({ kind, content });
      // The special code "throw" stands for a call that gets no reply; it is recorded in posts
      // before it fails.
      if (code === "throw") throw new Error("offline");
      return code;
    },
  };
  const state = createStatusPostState(hooks);
  const finish = async (path: string, key: string | null) => {
    // Takes the oldest waiting upload of the path, so with two in flight the first finish()
    // answers the background one and the second the post's.
    const next = waiting.get(path)?.shift();
    // Fails loudly when a test answers an upload that was not asked for, instead of passing by
    // accident.
    if (!next) throw new Error(`no upload of ${path} waits`);
    next(key);
    // Gives the state a full timer turn to act on the answer before the test looks at it.
    await new Promise((r) => setTimeout(r, 0));
  };
  /** Lets every upload asked from now on answer a key of its own at once. */
  const answerAll = () => {
    // Replaces the hook on the object the state was given. This works because the state looks up
    // hooks.upload at each call; a copy taken at creation would keep the waiting version.
    hooks.upload = async (path) => {
      puts.push(path);
      return `temp/${path}`;
    };
  };
  return { state, puts, posts, finish, answerAll, hooks };
}

describe("the picture composer's post", () => {
  it("posts three pictures uploaded in the background without putting them again, counting 1, 2, 3", async () => {
    const { state, puts, posts, finish } = fixture();
    state.addPictures(["a_wide.jpg", "b.png", "c_wide.jpg"]);
    // Checked with no await in between: addPictures asks for the uploads synchronously and in list
    // order.
    expect(puts).toEqual(["a_wide.jpg", "b.png", "c_wide.jpg"]);
    for (const p of ["a_wide.jpg", "b.png", "c_wide.jpg"]) await finish(p, `temp/${p}`);
    const counts: Array<string | null> = [];
    // Subscribed after the background uploads have ended, so the counts come from the post alone.
    const off = state.store.subscribe((s) => counts.push(s.progress));
    expect(await state.post("hi")).toEqual({ kind: "posted", type: "Image" });
    off();
    expect(puts).toHaveLength(3);
    // The count starts at "0" and rises once per picture even though no picture is uploaded again,
    // so three pictures give four values. Store changes that carry no progress are filtered out.
    expect(counts.filter((c) => c !== null)).toEqual(["0", "1", "2", "3"]);
    expect(state.state().progress).toBeNull();
    expect(posts).toEqual([
      {
        kind: "Image",
        content: {
          text: "hi",
          images: "temp/a_wide.jpg,temp/b.png,temp/c_wide.jpg",
          ext: { size: "720x540,600x800,720x540" },
        },
      },
    ]);
  });

  // The text is expected exactly as typed, blanks included. One picture gives its key and size
  // without a comma, and a text post has neither an images nor an ext field.
  it.each([
    { name: "text only", text: " hello ", pictures: [], post: { kind: "Text", content: { text: " hello " } } },
    {
      name: "one picture, no separators",
      text: "",
      pictures: ["x_wide.jpg"],
      post: { kind: "Image", content: { text: "", images: "temp/x_wide.jpg", ext: { size: "720x540" } } },
    },
    {
      name: "blanks with a picture, posted as they are",
      text: "   ",
      pictures: ["y.png"],
      post: { kind: "Image", content: { text: "   ", images: "temp/y.png", ext: { size: "600x800" } } },
    },
  ])("$name", async ({ text, pictures, post }) => {
    const { state, posts, answerAll } = fixture();
    // Must come before addPictures, which starts the uploads; those already waiting would not be
    // answered by the new hook.
    answerAll();
    state.addPictures(pictures);
    expect((await state.post(text)).kind).toBe("posted");
    expect(posts).toEqual([post]);
  });

  it("refuses blanks without a picture, and sends nothing", async () => {
    const { state, posts } = fixture();
    expect(await state.post("  \n ")).toEqual({ kind: "empty" });
    expect(posts).toEqual([]);
  });

  it.each(BLANK_TEXTS)("refuses %s without a picture, and sends nothing", async (_name, text) => {
    const { state, posts } = fixture();
    expect(await state.post(text)).toEqual({ kind: "empty" });
    expect(posts).toEqual([]);
  });

  it("posts a text with blanks around a word and an emoji as typed", async () => {
    const { state, posts } = fixture();
    expect(await state.post(SHOWN_TEXT)).toEqual({ kind: "posted", type: "Text" });
    expect(posts).toEqual([{ kind: "Text", content: { text: SHOWN_TEXT } }]);
  });

  it.each([
    ["another code", "1"],
    ["no answer", "throw"],
  ])("a reply of %s fails and keeps the pictures", async (_, code) => {
    const { state, answerAll } = fixture({ code });
    answerAll();
    state.addPictures(["a.png"]);
    expect(await state.post("t")).toEqual({ kind: "failed" });
    // The pictures stay for another try, and posting is back to false, which is what enables the
    // page's Post button again.
    expect(state.state().files).toEqual(["a.png"]);
    expect(state.state().posting).toBe(false);
  });

  it("a failed background upload is put again at the post; a failure there keeps the keys already got", async () => {
    const { state, puts, posts, finish, hooks } = fixture();
    state.addPictures(["a.png", "b.png"]);
    await finish("a.png", "temp/a");
    await finish("b.png", null);
    // A null key puts the picture back to Selected, the state from which post() uploads it again.
    expect(state.info("b.png")?.state).toBe("Selected");
    hooks.upload = async (path) => {
      puts.push(path);
      return null;
    };
    expect(await state.post("")).toEqual({ kind: "uploadFailed" });
    expect(posts).toEqual([]);
    expect(state.state().progress).toBeNull();
    // The failure of b.png does not touch the key of a.png, so the next post has only b.png to
    // put.
    expect(state.info("a.png")).toEqual({ state: "Uploaded", s3Path: "temp/a" });
    hooks.upload = async (path) => {
      puts.push(path);
      return "temp/b";
    };
    expect((await state.post("")).kind).toBe("posted");
    // a.png was put once in all; b.png in the background, at the failed post and at the second post
    expect(puts).toEqual(["a.png", "b.png", "b.png", "b.png"]);
    // Index 0 is the only successful post, since the failed one stopped before postStatus. The
    // keys follow the order of the pictures, not the order in which they arrived.
    expect(posts[0].content.images).toBe("temp/a,temp/b");
  });

  it("a second post while the first uploads or sends is busy, not failed, and the first still posts once", async () => {
    const pictures = fixture();
    pictures.state.addPictures(["a.png"]);
    // Not awaited, so that the second call meets the first while its upload is still waiting.
    const first = pictures.state.post("hi");
    expect(await pictures.state.post("hi")).toEqual({ kind: "busy" });
    // Answers the background upload; the first post still waits for its own put of the same file,
    // which the next line answers.
    await pictures.finish("a.png", "temp/a");
    await pictures.finish("a.png", "temp/a2");
    expect(await first).toEqual({ kind: "posted", type: "Image" });
    expect(pictures.posts).toHaveLength(1);

    const { state, posts, hooks } = fixture();
    // A placeholder until postStatus runs and stores its resolver here, so answer("0") has an
    // effect only once the first post has reached the hook.
    let answer: (code: string) => void = () => {};
    hooks.postStatus = (kind, content) => {
      posts.push({ kind, content });
      return new Promise((r) => {
        answer = r;
      });
    };
    const text = state.post("words");
    expect(await state.post("words")).toEqual({ kind: "busy" });
    answer("0");
    expect(await text).toEqual({ kind: "posted", type: "Text" });
    expect(posts).toHaveLength(1);
  });

  it("a background upload still running is put again by the post, and its late answer changes nothing", async () => {
    const { state, puts, finish } = fixture();
    state.addPictures(["a.png"]);
    const posting = state.post("");
    await new Promise((r) => setTimeout(r, 0));
    // One put from addPictures and one from the post, which does not wait for the upload already
    // running.
    expect(puts).toEqual(["a.png", "a.png"]);
    await finish("a.png", null); // the background one, failing late
    await finish("a.png", "temp/second");
    expect((await posting).kind).toBe("posted");
    // The late null must not set the picture back to Selected, or the key from the second put
    // would be lost.
    expect(state.info("a.png")).toEqual({ state: "Uploaded", s3Path: "temp/second" });
  });
});

describe("the picture composer's pictures", () => {
  it("takes nine at most, and removes by index, refusing one beyond the list", () => {
    const { state, puts } = fixture();
    state.addPictures(Array.from({ length: 7 }, (_, i) => `p${i}.png`));
    // Seven and three make ten, so p9.png is dropped and not even uploaded.
    state.addPictures(["p7.png", "p8.png", "p9.png"]);
    expect(state.state().files).toHaveLength(9);
    expect(puts).not.toContain("p9.png");
    // With nine pictures the valid indexes are 0 to 8, so 9 is refused and the list stays whole.
    state.remove(9);
    expect(state.state().files).toHaveLength(9);
    state.remove(0);
    expect(state.state().files[0]).toBe("p1.png");
    // A removed picture keeps its entry, marked UnSelected, and does not vanish from info().
    expect(state.info("p0.png")?.state).toBe("UnSelected");
  });

  // These names exist on every plain object, so a simple property lookup would find inherited
  // members. info("toString") being undefined shows that a name not added finds nothing.
  it("keeps a file named like an object member as a plain entry", async () => {
    const { state, finish } = fixture();
    state.addPictures(["constructor", "__proto__"]);
    await finish("constructor", "temp/c");
    expect(state.info("constructor")).toEqual({ state: "Uploaded", s3Path: "temp/c" });
    expect(state.info("__proto__")?.state).toBe("Uploading");
    expect(state.info("toString")).toBeUndefined();
  });

  // A whole number from 1 to 100 is divided by 100, so "75" gives 0.75, and blanks around it are
  // allowed. The rest falls back to 0.9: "0" and "101" are out of range, and "1e2" is refused
  // although it equals 100 as a number.
  it.each([
    ["", 0.9],
    [null, 0.9],
    ["75", 0.75],
    [" 100 ", 1],
    ["0", 0.9],
    ["101", 0.9],
    ["7.5", 0.9],
    ["1e2", 0.9],
  ])("quality %j reads as %d", (text, quality) => {
    expect(uploadQuality(text)).toBe(quality);
  });

  // null means that the viewer gave no list and counts as unchanged, while an empty list means
  // that both pictures were deleted.
  it.each([
    [["a", "b"], null, false],
    [["a", "b"], ["a", "b"], false],
    [["a", "b"], ["b"], true],
    [["a", "b"], [], true],
  ])("the viewer's answer %j → %j changes the pictures: %s", (before, after, changed) => {
    expect(changedBy(before, after)).toBe(changed);
  });
});
