/*
 * Runs `pickImageFromLocal` end to end on the local platform, checking the paths it returns and
 * the toasts it raises. Each test installs a local platform, then, where a failure or a codec is
 * needed, replaces that single part through `setPlatform` before picking.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import ar from "@/common/i18n/tables/ar.json";
import { installLocalPlatform, platform, setPlatform } from "@/platform/platform";
import { pickImageFromLocal } from "./post_image_util";

/**
 * These eight bytes are enough for `pictureTypeOf`, which compares only the first four for a PNG;
 * they hold no size or pixels.
 */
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
    // Taken before `setPlatform`, so the wrapper below hands its writes to the original file
    // system instead of calling itself.
    const fs = platform().fileSystem;
    let writes = 0;
    setPlatform({
      ...platform(),
      fileSystem: {
        ...fs,
        writeBytes: async (path, bytes) => {
          // a.png is write 1, b.png write 2 and c.png write 3: only b fails, and the loop goes on
          // to c, hence two paths and one toast.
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

  it("a file with a picture's first bytes that does not decode is refused like any file that is no picture", async () => {
    const local = installLocalPlatform();
    // a real PNG: signature and IHDR with its size, 2 × 1
    const png = new Uint8Array([...PNG, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
    // The first three bytes pass as a JPEG, so the refusal can come only from the failed shrink
    // followed by the failed decode.
    const cutJpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    local.imagePicker.choose([
      { name: "cut.jpg", type: "image/jpeg", bytes: cutJpeg },
      { name: "ok.png", type: "image/png", bytes: png },
    ]);
    const codec = platform().imageCodec;
    // like the browser's: null for bytes it cannot decode, the picture re-encoded otherwise
    const shrink = async (bytes: Uint8Array) => {
      const decoded = await codec.decode(bytes).catch(() => null);
      return decoded && { bytes, width: decoded.width, height: decoded.height };
    };
    setPlatform({ ...platform(), imageCodec: { ...codec, shrink } });
    const paths = await pickImageFromLocal(6, (t) => void toasts.push(t));
    expect(paths).toEqual([expect.stringMatching(/\.png$/)]);
    expect(toasts).toEqual(["Only pictures can be added."]);
  });

  it("the refusal of a file that is no picture reads in the member's language", async () => {
    const local = installLocalPlatform();
    // Name and type both claim a PNG, yet the bytes decide: "notes" matches no signature.
    local.imagePicker.choose([{ name: "notes.png", type: "image/png", bytes: new TextEncoder().encode("notes") }]);
    try {
      await setLocale(localeFromString("ar_AE"));
      expect(await pickImageFromLocal(6, (t) => void toasts.push(t))).toEqual([]);
    } finally {
      // The locale outlives the test, and the next one expects English text.
      await setLocale(localeFromString("en_US"));
    }
    expect(toasts).toEqual([ar.pictures_only]);
  });

  it("a picker that breaks while reading the chosen files adds nothing and says it failed", async () => {
    installLocalPlatform();
    setPlatform({
      ...platform(),
      imagePicker: {
        ...platform().imagePicker,
        // Throws before a folder is made or a file written; the promise must still resolve, to an
        // empty list.
        pickImages: async () => {
          throw new Error("NotReadableError");
        },
      },
    });
    await expect(pickImageFromLocal(6, (t) => void toasts.push(t))).resolves.toEqual([]);
    expect(toasts).toEqual(["Error. Please try again!"]);
  });
});
