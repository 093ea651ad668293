import type { DecodedPicture, ImageCodecPort } from "./image_codec_port";

/** The browser's decoders through createImageBitmap, PNG encoding through an offscreen canvas. */
export function webImageCodec() {
  const adapter = {
    async decode(bytes: Uint8Array): Promise<DecodedPicture> {
      return createImageBitmap(new Blob([bytes.slice()]));
    },
    async encodePng(picture: DecodedPicture) {
      if (!(picture instanceof ImageBitmap) || typeof OffscreenCanvas === "undefined") return null;
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      canvas.getContext("2d")?.drawImage(picture, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
  return adapter satisfies ImageCodecPort;
}
