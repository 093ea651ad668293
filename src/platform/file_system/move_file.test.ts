/*
 * Checks that `moveFile` falls back to copy and removal when the port offers a `rename` that its
 * loaded adapter lacks.
 */
import { describe, expect, it } from "vitest";
import { deferredPort, PortMemberMissing } from "../deferred_port";
import { type FileSystemPort, moveFile } from "./file_system_port";
import { createLocalFileSystem } from "./local_file_system";

describe("moveFile over a port whose adapter loads late", () => {
  it("moves by copy when the loaded adapter has no rename, and other members still reject as missing", async () => {
    // Taking `rename` out here does not hide it on the deferred port, so `moveFile` calls it and
    // learns of the gap only from the rejection.
    const { rename: _none, ...plain } = createLocalFileSystem();
    const fs = deferredPort<FileSystemPort>(async () => plain as FileSystemPort);
    await fs.writeBytes("/cache/a.part", new Uint8Array([1, 2, 3]));
    await moveFile(fs, "/cache/a.part", "/cache/a.svga");
    expect(await fs.readBytes("/cache/a.svga")).toEqual(new Uint8Array([1, 2, 3]));
    expect(await fs.exists("/cache/a.part")).toBe(false);
    await expect(fs.rename?.("/cache/a.svga", "/cache/b")).rejects.toBeInstanceOf(PortMemberMissing);
  });
});
