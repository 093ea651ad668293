import { describe, expect, it } from "vitest";
import { createWebPermissions } from "./web_permissions";

describe("the browser's permissions", () => {
  const media = (ok: boolean) => {
    const asked: string[] = [];
    return {
      asked,
      getUserMedia: async () => {
        asked.push("mic");
        if (!ok) throw new DOMException("denied", "NotAllowedError");
        return { getTracks: () => [] } as unknown as MediaStream;
      },
    };
  };
  const query = (state: PermissionState | "throws") => ({
    query: async () => {
      if (state === "throws") throw new TypeError("unknown permission");
      return { state } as PermissionStatus;
    },
  });

  it.each([
    ["storage", null, "granted"],
    ["location", query("granted"), "granted"],
    ["location", query("prompt"), "denied"],
    ["location", query("throws"), "denied"],
    ["location", null, "denied"],
  ] as const)("answers %s (%#) without a prompt: %s", async (kind, permissions, answer) => {
    const m = media(true);
    expect(await createWebPermissions(m, permissions).request(kind)).toBe(answer);
    expect(m.asked).toEqual([]);
  });

  it("asks for the microphone through a capture", async () => {
    expect(await createWebPermissions(media(true)).request("microphone")).toBe("granted");
    expect(await createWebPermissions(media(false)).request("microphone")).toBe("denied");
  });
});
