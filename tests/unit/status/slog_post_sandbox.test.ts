/*
 * Runs the post handler against the local service, with real keys, real puts and a real status
 * call, while storage drops or refuses chosen uploads. A case gives the handler text, pictures and
 * a clip, sets a fault, posts, and then reads what arrived from the service's own state. That
 * state, with its posts, puts, objects and faults, is shared by the cases, so counts are compared
 * with a length noted beforehand. The set-up has to point the HTTP client at the service before a
 * composer is used, and the clean-up clears the faults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvConfig } from "@/common/http/env_config";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { createUploadS3Util } from "@/common/util/upload_s3_util";
import { StatusApiHelper } from "@/module/api/api_helper";
import { apiGroup } from "@/module/api/api_hooks";
import { createSlogPostHandler, type SlogPostHooks, TOAST_FAILED } from "@/module/status/slog_post_handler";
import { createLocalFileSystem } from "@/platform/file_system/local_file_system";
import { installLocalPlatform } from "@/platform/platform";
import { createS3Sender } from "@/platform/upload/s3_sender";
import { createS3Upload } from "@/platform/upload/s3_upload";
import { statusState } from "../../../sandbox/rest/status";
import { storageState } from "../../../sandbox/rest/utilities_storage";
import { sandboxForSuite, storageStandInSettings } from "../../harness/sandbox";

const sandbox = sandboxForSuite();

beforeEach(() => {
  installLocalPlatform();
  EnvConfig.select("Dev");
  vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
  HttpUtil.configure(testDeps({ mainBaseUrl: async () => `${sandbox.current.url}/`, currentUserId: () => 7 }).deps);
  apiGroup.reset({ toast: () => {} });
});
afterEach(() => {
  // A fault not used up by its case would strike the next case's puts, so the counters and the
  // name filter all go back to nothing here.
  Object.assign(storageState(sandbox.current).faults, { drop: 0, dropAfterBytes: 0, refuse: 0, slowMs: 0, match: "" });
  apiGroup.reset();
  EnvConfig.select("Test");
  vi.unstubAllEnvs();
});

/** The composer over the local service's storage (one attempt per put: the queue retries) and status service. */
async function composer(fs = createLocalFileSystem(), draft = { text: null as string | null }) {
  const settings = storageStandInSettings(sandbox.current, { maxAttempts: 1 });
  const port = createS3Upload(settings, (p) => fs.readBytes(p), { e: () => {} }, createS3Sender(settings));
  const util = createUploadS3Util({
    upload: () => port,
    exists: (p) => fs.exists(p),
    userId: async () => "7",
    now: () => Date.now(),
    // A random number with few base-36 digits gives a short string: 0.5 is "0.i", which is cut to
    // "i" and padded to "ixxxxxxxxx". The key pattern checked below wants exactly ten characters.
    random: () => Math.random().toString(36).slice(2, 12).padEnd(10, "x"),
  });
  const toasts: string[] = [];
  const hooks: SlogPostHooks = {
    newKey: (p, kind) => util.keyFor(p, kind),
    send: (piece, onProgress) => util.putAs(piece.path, piece.key, piece.kind, onProgress),
    postSlog: (body) => StatusApiHelper.postSlog(null, { body }),
    online: async () => true,
    fileSize: async (p) => (await fs.readBytes(p))?.length ?? null,
    // The draft lives in an object held outside the handler, so a case can read what was stored
    // and hand it to a second composer as a restarted app would find it.
    readDraft: async () => draft.text,
    writeDraft: async (t) => {
      draft.text = t;
    },
    deleteDraft: async () => {
      draft.text = null;
    },
    removeMedia: (p) => fs.remove(p),
    userId: async () => "7",
    toast: (t) => void toasts.push(t),
    // Texts come back as their keys, so the toasts are compared without a language being loaded.
    translate: (k) => k,
    track: () => {},
    logEvent: () => {},
    sleep: async () => {},
    // Three delays mean a first try and three more for a piece, which is why a fault of 4 refusals
    // outlasts one whole posting. The sleep above returns at once, so the delays cost no time.
    retryDelaysMs: () => [5, 10, 20],
  };
  for (const [name, size] of [
    ["a.jpg", 40_000],
    ["b.jpg", 60_000],
    ["clip.wav", 32_000],
  ] as const) {
    // Files already there are left alone, so a second composer over the same file system finds the
    // media of the first.
    if (!(await fs.exists(`/documents/slog_post/${name}`)))
      await fs.writeBytes(`/documents/slog_post/${name}`, new Uint8Array(size).fill(7));
  }
  return { handler: createSlogPostHandler(() => hooks), toasts, fs, draft };
}

const posts = () => statusState(sandbox.current).posts;

describe("posting through the local service", () => {
  it("a picture dropped halfway is put again under its key and lands; the post arrives once", async () => {
    const { handler, toasts } = await composer();
    // One put is cut. The last check of the case wants this counter back at 0; without it the case
    // would also pass if the fault had never struck.
    storageState(sandbox.current).faults.drop = 1;
    const before = posts().length;
    handler.setText("two pictures and a clip");
    handler.setImages(["/documents/slog_post/a.jpg", "/documents/slog_post/b.jpg"]);
    handler.setClip("/documents/slog_post/clip.wav", 4.2);
    await handler.postUpload();
    expect(toasts).toEqual(["Publishing... Awaiting review for display.", "success"]);
    expect(posts()).toHaveLength(before + 1);
    const body = posts().at(-1) as { content: { image: { url: string }[]; audio: { resource: string } } };
    const keys = [...body.content.image.map((p) => p.url), body.content.audio.resource];
    const stored = storageState(sandbox.current).objects;
    // A key that was posted but never stored gives undefined here, which fails the comparison just
    // as an empty body does.
    for (const k of keys) expect(stored.get(`parlova-status/${k}`)?.body.length).toBeGreaterThan(0);
    expect(storageState(sandbox.current).faults.drop).toBe(0);
  });

  it("a clip refused on every attempt: one toast, the picture's key kept, and the user's retry puts only the clip", async () => {
    const { handler, toasts } = await composer();
    const before = posts().length;
    handler.setText("t");
    handler.setImages(["/documents/slog_post/a.jpg"]);
    handler.setClip("/documents/slog_post/clip.wav", 2);
    // The filter keeps the refusals to the clip, so the picture lands and its key can be kept.
    Object.assign(storageState(sandbox.current).faults, { refuse: 4, match: ".wav" });
    await handler.postUpload();
    expect(toasts.at(-1)).toBe(TOAST_FAILED);
    expect(toasts.filter((t) => t === TOAST_FAILED)).toHaveLength(1);
    expect(posts()).toHaveLength(before);
    expect(handler.state().imageKeys[0]).toMatch(/^temp\/7_\d+_\w{10}\.jpg$/);
    expect(handler.state().resource).toBeNull();
    // Puts made so far are counted, so that the slice below holds the retry's alone; a second put
    // of the picture would show up in it.
    const puts = storageState(sandbox.current).puts.length;
    await handler.retry();
    expect(storageState(sandbox.current).puts.slice(puts)).toEqual([expect.stringMatching(/\.wav$/)]);
    expect(posts()).toHaveLength(before + 1);
  });

  it("a closed app's post goes on at the next start: only what lacks is put, and one post arrives", async () => {
    const fs = createLocalFileSystem();
    const first = await composer(fs);
    first.handler.setText("after a restart");
    first.handler.setImages(["/documents/slog_post/a.jpg"]);
    first.handler.setClip("/documents/slog_post/clip.wav", 3);
    // the clip never lands before the app is closed (the file is left as a close mid-upload leaves it)
    Object.assign(storageState(sandbox.current).faults, { refuse: 4, match: ".wav" });
    await first.handler.postUpload();
    // The posting has ended as failed by now, so the stage is set back by hand to that of an
    // upload under way. The two flags are the picture's, done, and the clip's, not done.
    const stored = JSON.parse(first.draft.text ?? "{}");
    stored.stage = "uploading";
    expect(stored.pieces.map((p: { done: boolean }) => p.done)).toEqual([true, false]);
    const before = posts().length;
    const puts = storageState(sandbox.current).puts.length;
    // The same file system goes in because the draft refers to the media by path. The four
    // refusals are spent, so the clip's next put is accepted.
    const next = await composer(fs, { text: JSON.stringify(stored) });
    await next.handler.resume();
    expect(storageState(sandbox.current).puts.slice(puts)).toEqual([expect.stringMatching(/\.wav$/)]);
    expect(posts()).toHaveLength(before + 1);
    expect((posts().at(-1) as { content: { text: string } }).content.text).toBe("after a restart");
    expect(next.draft.text).toBeNull();
  });
});
