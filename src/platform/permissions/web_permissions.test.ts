/*
 * Checks which browser prompts a permission request triggers, using a fake capture that records
 * its constraints and either succeeds or refuses.
 */
import { describe, expect, it } from "vitest";
import { createWebPermissions } from "./web_permissions";

describe("the browser's permissions", () => {
  const media = (ok: boolean) => {
    const asked: MediaStreamConstraints[] = [];
    return {
      asked,
      getUserMedia: async (c?: MediaStreamConstraints) => {
        asked.push(c ?? {});
        if (!ok) throw new DOMException("denied", "NotAllowedError");
        // The adapter stops each track of the stream it gets, so the fake needs a track list,
        // though an empty one will do.
        return { getTracks: () => [] } as unknown as MediaStream;
      },
    };
  };

  it("asks nothing for storage, and nothing for location where the page has no geolocation (the splash's start)", async () => {
    const m = media(true);
    // No geolocation is passed, which is why location comes back denied without a prompt.
    const web = createWebPermissions(m);
    expect([await web.request("storage"), await web.request("location")]).toEqual(["granted", "denied"]);
    expect(m.asked).toEqual([]);
  });

  it("asks for the microphone through a capture", async () => {
    expect(await createWebPermissions(media(true)).request("microphone")).toBe("granted");
    expect(await createWebPermissions(media(false)).request("microphone")).toBe("denied");
  });
});
