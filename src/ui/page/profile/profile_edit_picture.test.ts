/*
 * Drives the profile picture pick through its failing and succeeding paths on a local platform,
 * whose picker, codec and file system each test sets up. The platform is installed first because
 * the pick looks it up on every call. Failures are compared as returned outcomes, since these
 * paths resolve with a kind instead of rejecting.
 */
import { describe, expect, it } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { pickProfilePicture } from "./profile_edit_picture";

describe("the profile picture's pick", () => {
  it("a device that refused the camera or the photos is told apart from a pick closed without a choice", async () => {
    const local = installLocalPlatform();
    local.imagePicker.refuse();
    expect(await pickProfilePicture()).toEqual({ kind: "denied" });
    // The refusal answers one pick only: the next on the same platform finds nothing chosen.
    expect(await pickProfilePicture()).toEqual({ kind: "none" });
  });

  it("a chosen file that cannot be read, or kept, is a failed pick, not a thrown one", async () => {
    const local = installLocalPlatform();
    local.imagePicker.unreadable();
    expect(await pickProfilePicture()).toEqual({ kind: "failed" });
    // a PNG's signature and header: 2 x 2
    const png = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 2, 0, 0, 0, 2,
    ]);
    local.imagePicker.choose([{ name: "a.png", type: "image/png", bytes: png }]);
    // The name check and the decode both pass for these bytes, so this rejected write alone makes
    // the outcome "failed".
    local.fileSystem.writeBytes = () => Promise.reject(new Error("no space left on device"));
    expect(await pickProfilePicture()).toEqual({ kind: "failed" });
  });

  it("tells of a choice before the picture is decoded and scaled, and of nothing when none was chosen", async () => {
    const local = installLocalPlatform();
    const events: string[] = [];
    // Bound before it is replaced, so the wrapper calls the real decode with the codec as `this`.
    const decode = local.imageCodec.decode.bind(local.imageCodec);
    local.imageCodec.decode = (bytes) => {
      events.push("decoded");
      return decode(bytes);
    };
    const png = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 2, 0, 0, 0, 2,
    ]);
    local.imagePicker.choose([{ name: "a.png", type: "image/png", bytes: png }]);
    expect((await pickProfilePicture(() => events.push("chosen"))).kind).toBe("ready");
    expect(events).toEqual(["chosen", "decoded"]);
    local.imagePicker.refuse();
    await pickProfilePicture(() => events.push("chosen"));
    await pickProfilePicture(() => events.push("chosen"));
    expect(events).toEqual(["chosen", "decoded"]);
  });
});
