import { installLocalPlatform, platform, setPlatform } from "@/platform/platform";

/** The first bytes of a PNG: enough for the composers to take the file as a picture. */
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A local platform whose picker hands over one picture, and whose shrinking of it waits until `shrunk()`: the
 * composers show it as a loading tile meanwhile.
 */
export function onePictureHeldInShrinking(): { shrunk: () => void } {
  const local = installLocalPlatform();
  local.imagePicker.choose([{ name: "a.png", type: "image/png", bytes: PNG }]);
  let shrunk = () => {};
  const held = new Promise<void>((r) => {
    shrunk = r;
  });
  const codec = platform().imageCodec;
  setPlatform({
    ...platform(),
    imageCodec: { ...codec, shrink: async (bytes) => held.then(() => ({ bytes, width: 2, height: 1 })) },
  });
  return { shrunk };
}
