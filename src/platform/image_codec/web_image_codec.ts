/*
 * Turns picture bytes into browser bitmaps, and bitmaps back into encoded bytes through an
 * offscreen canvas. Shrinking decodes once to learn the size and again at the target size, then
 * encodes. PNG encoding takes a bitmap that `decode` gave out and leaves it open for its holder.
 */
import { type DecodedPicture, type ImageCodecPort, shrinkSize } from "./image_codec_port";

/** The browser's decoders through createImageBitmap, PNG encoding through an offscreen canvas. */
export function webImageCodec() {
  const adapter = {
    async decode(bytes: Uint8Array): Promise<DecodedPicture> {
      return createImageBitmap(new Blob([bytes.slice()]));
    },
    // the browser decodes and scales off the main thread; only the canvas encode runs on it
    async shrink(
      bytes: Uint8Array,
      options: { maxWidth: number; type: "image/jpeg" | "image/png" | "image/webp"; quality: number },
    ) {
      if (typeof OffscreenCanvas === "undefined") return null;
      let probe: ImageBitmap;
      try {
        // Only this first decode is caught: bytes that are no picture give null, while a failure
        // in the second decode or the encode rejects.
        probe = await createImageBitmap(new Blob([bytes.slice()]));
      } catch {
        return null;
      }
      const size = shrinkSize(probe.width, probe.height, options.maxWidth);
      probe.close();
      // Both sides are given, so the bitmap comes out exactly as large as the canvas and is drawn
      // without further scaling.
      const picture = await createImageBitmap(new Blob([bytes.slice()]), {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: "high",
      });
      const canvas = new OffscreenCanvas(size.width, size.height);
      canvas.getContext("2d")?.drawImage(picture, 0, 0);
      picture.close();
      const blob = await canvas.convertToBlob({ type: options.type, quality: options.quality });
      return { bytes: new Uint8Array(await blob.arrayBuffer()), ...size };
    },
    async encodePng(picture: DecodedPicture) {
      // A picture from another adapter is no `ImageBitmap` and gives null.
      if (!(picture instanceof ImageBitmap) || typeof OffscreenCanvas === "undefined") return null;
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      canvas.getContext("2d")?.drawImage(picture, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
  return adapter satisfies ImageCodecPort;
}
