import { beforeEach, describe, expect, it } from "vitest";
import { installLocalPlatform, platform, setPlatform } from "@/platform/platform";
import { pickImageFromLocal } from "./post_image_util";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const picture = (name: string) => ({ name, type: "image/png", bytes: PNG });

describe("picking pictures for a composer", () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
  });

  it("a copy that cannot be written (a full disk) keeps the pictures written before it and says it failed", async () => {
    const local = installLocalPlatform();
    local.imagePicker.choose([picture("a.png"), picture("b.png"), picture("c.png")]);
    const fs = platform().fileSystem;
    let writes = 0;
    setPlatform({
      ...platform(),
      fileSystem: {
        ...fs,
        writeBytes: async (path, bytes) => {
          if (++writes === 2) throw new Error("QuotaExceededError");
          return fs.writeBytes(path, bytes);
        },
      },
    });
    const paths = await pickImageFromLocal(3, (t) => void toasts.push(t));
    expect(paths).toHaveLength(2);
    for (const p of paths) expect(await fs.exists(p)).toBe(true);
    expect(toasts).toEqual(["Error. Please try again!"]);
  });

  it("a picker that breaks while reading the chosen files adds nothing and says it failed", async () => {
    installLocalPlatform();
    setPlatform({
      ...platform(),
      imagePicker: {
        ...platform().imagePicker,
        pickImages: async () => {
          throw new Error("NotReadableError");
        },
      },
    });
    await expect(pickImageFromLocal(6, (t) => void toasts.push(t))).resolves.toEqual([]);
    expect(toasts).toEqual(["Error. Please try again!"]);
  });
});
