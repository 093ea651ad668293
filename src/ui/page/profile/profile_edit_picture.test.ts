import { describe, expect, it } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { pickProfilePicture } from "./profile_edit_picture";

describe("the profile picture's pick", () => {
  it("a device that refused the camera or the photos is told apart from a pick closed without a choice", async () => {
    const local = installLocalPlatform();
    local.imagePicker.refuse();
    expect(await pickProfilePicture()).toEqual({ kind: "denied" });
    expect(await pickProfilePicture()).toEqual({ kind: "none" });
  });
});
