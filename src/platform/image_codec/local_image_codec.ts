import type { DecodedPicture, ImageCodecPort } from "./image_codec_port";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface LocalPicture extends DecodedPicture {
  readonly png: Uint8Array;
}

/**
 * Understands PNG only and keeps the file's bytes as the picture; enough for
 * runs without a canvas. Width and height come from the IHDR chunk.
 */
export function createLocalImageCodec() {
  let decodes = 0;
  const adapter = {
    get decodes() {
      return decodes;
    },
    async decode(bytes: Uint8Array): Promise<DecodedPicture> {
      if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error("not a PNG picture");
      decodes++;
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const picture: LocalPicture = { width: view.getUint32(16), height: view.getUint32(20), png: bytes.slice() };
      return picture;
    },
    async encodePng(picture: DecodedPicture) {
      return (picture as Partial<LocalPicture>).png ?? null;
    },
  };
  return adapter satisfies ImageCodecPort;
}
