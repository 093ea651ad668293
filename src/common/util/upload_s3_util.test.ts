/*
 * Checks the pure key helpers first, then sends files from a local file system through the upload
 * port and S3 sender to the sandbox's storage and reads back what arrived there. The clock, user
 * and random text of the uploads are fixed functions, so the expected keys can be written out in
 * full. One case replaces the port to get a refusal, and the last holds a request at the service
 * to follow an abort through to the closed connection.
 */
import { describe, expect, it } from "vitest";
import { createLocalFileSystem } from "@/platform/file_system/local_file_system";
import { createS3Sender } from "@/platform/upload/s3_sender";
import { createS3Upload } from "@/platform/upload/s3_upload";
import { restFaults } from "../../../sandbox/rest/faults";
import { storageState } from "../../../sandbox/rest/utilities_storage";
import { sandboxForSuite, storageStandInSettings } from "../../../tests/harness/sandbox";
import { createUploadS3Util, fileExtension, objectKey, randomAlnum } from "./upload_s3_util";

const sandbox = sandboxForSuite();

describe("object keys", () => {
  // In "/d.dir/noext" the last dot belongs to the folder, and "dir/noext" after it, 9 characters
  // long, is over the limit of 4 just like "thumbnail".
  it.each([
    ["/d/a.jpeg", ".jpeg"],
    ["/d/a.webp", ".webp"],
    ["/d/noext", ""],
    ["/d.dir/noext", ""],
    ["/d/a.thumbnail", ""],
  ])("the extension of %s is %j", (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });

  it("gives pictures unique keys and logs keys of their user, time and name", () => {
    const a = objectKey("Image", "/d/p.png", "42", 1000, randomAlnum());
    const b = objectKey("Image", "/d/p.png", "42", 1000, randomAlnum());
    expect(a).toMatch(/^temp\/42_1000_[A-Za-z0-9]{10}\.png$/);
    expect(a).not.toBe(b);
    // A log keeps its file name and leaves the random "x" unused; a missing user is written as the
    // word null.
    expect(objectKey("Log", "/logs/app.zip", null, 5, "x")).toBe("temp/log/null_5_app.zip");
  });
});

describe("uploads", () => {
  it("puts the file into the bucket through the identity pool, answering the key for a picture", async () => {
    const fs = createLocalFileSystem();
    await fs.writeBytes("/documents/p.png", new Uint8Array([1, 2, 3]));
    const settings = storageStandInSettings(sandbox.current);
    const port = createS3Upload(settings, (path) => fs.readBytes(path), { e: () => {} }, createS3Sender(settings));
    const util = createUploadS3Util({
      upload: () => port,
      exists: (p) => fs.exists(p),
      userId: async () => "42",
      now: () => 1700000000000,
      random: () => "abcdefghij",
    });
    const key = await util.uploadFile("/documents/p.png");
    expect(key).toBe("temp/42_1700000000000_abcdefghij.png");
    const stored = storageState(sandbox.current).objects.get(`parlova-status/${key}`);
    expect([...(stored?.body ?? [])]).toEqual([1, 2, 3]);
    expect(stored?.contentType).toBe("image/png");
    const log = await util.uploadFile("/documents/p.png", { type: "Log" });
    expect(log).toBe("https://parlova-status.s3.ap-south-1.amazonaws.com/temp/log/42_1700000000000_p.png");
  });

  it("answers nothing for no file, a missing file or a refused upload", async () => {
    const fs = createLocalFileSystem();
    await fs.writeText("/documents/a.txt", "x");
    // Only the third path below exists, so only that one reaches this port, whose null answer
    // comes back as null and not as an error.
    const util = createUploadS3Util({
      upload: () => ({ uploadFile: async () => null }),
      exists: (p) => fs.exists(p),
      userId: async () => null,
      now: () => 1,
      random: () => "r",
    });
    expect(await util.uploadFile(null)).toBeNull();
    expect(await util.uploadFile("/documents/none.png")).toBeNull();
    expect(await util.uploadFile("/documents/a.txt")).toBeNull();
  });

  it("a put that the service holds without an answer ends, with its connection, when its signal is aborted", async () => {
    const fs = createLocalFileSystem();
    await fs.writeBytes("/documents/p.png", new Uint8Array([1, 2, 3]));
    // One attempt keeps the held count below at one: a retry would meet the same hold.
    const settings = storageStandInSettings(sandbox.current, { maxAttempts: 1 });
    const port = createS3Upload(settings, (path) => fs.readBytes(path), { e: () => {} }, createS3Sender(settings));
    const util = createUploadS3Util({
      upload: () => port,
      exists: (p) => fs.exists(p),
      userId: async () => "42",
      now: () => 1,
      random: () => "r",
    });
    const faults = restFaults(sandbox.current);
    faults.add({ service: "main", path: "s3/*", mode: { kind: "hold" } });
    try {
      const stop = new AbortController();
      // Not awaited yet: with its request held, the put settles only after the abort below.
      const put = util.putAs("/documents/p.png", "temp/42_held.png", "Image", undefined, stop.signal);
      // Waits until the service has the request; an earlier abort could end the put before there
      // was a connection to close.
      await expect.poll(() => faults.held().length).toBe(1);
      stop.abort();
      expect(await put).toBe(false);
      // the service sees the client go: nothing is left waiting on its side
      await expect.poll(() => faults.held().length).toBe(0);
      expect(storageState(sandbox.current).objects.has("parlova-status/temp/42_held.png")).toBe(false);
    } finally {
      // The cases of this file share the sandbox, so a hold left behind after a failed expectation
      // would catch later storage requests too.
      faults.clear();
    }
  });
});
