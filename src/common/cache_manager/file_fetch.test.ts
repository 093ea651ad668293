/*
 * Checks how `fetchFile` weighs a stated length against the five bytes of "hello" that arrive.
 * Each row gives the headers of a reply built in memory, so no network is used. The download then
 * yields the bytes after a last progress report, or rejects with a `DownloadError`.
 */
import { describe, expect, it } from "vitest";
import { DownloadError, fetchFile } from "./file_fetch";

const reply = (body: string, headers: Record<string, string>) => async () =>
  new Response(body, { status: 200, headers: { "content-type": "image/png", ...headers } });

describe("a file's stated length", () => {
  it.each([
    ["a whole plain body", { "content-length": "5" }, true],
    ["a plain body cut short", { "content-length": "9" }, false],
    // the browser hands the body over uncompressed; the stated length counted the compressed bytes
    ["a compressed body", { "content-length": "3", "content-encoding": "gzip" }, true],
    ["a body stated as not encoded", { "content-length": "9", "content-encoding": "identity" }, false],
  ])("%s: kept %s", async (_, headers, kept) => {
    const seen = { finalUrl: "", size: 0 };
    const progress: [number, number | null][] = [];
    const got = fetchFile(
      reply("hello", headers) as typeof fetch,
      "https://c.example/a.png",
      {},
      (r, t) => void progress.push([r, t]),
      seen,
    );
    if (kept) {
      expect(new TextDecoder().decode((await got).bytes)).toBe("hello");
      // With gzip the stated 3 is dropped and the total is null; the plain body ends at 5 of 5.
      expect(progress.at(-1)).toEqual([
        5,
        "content-encoding" in headers && headers["content-encoding"] === "gzip" ? null : 5,
      ]);
    } else await expect(got).rejects.toBeInstanceOf(DownloadError);
  });
});
