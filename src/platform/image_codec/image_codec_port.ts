/** A decoded picture, opaque to the app; the adapter that decoded it can encode it again. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
}

export type PictureType = "image/jpeg" | "image/png" | "image/webp";

/**
 * The size a picture is shrunk to: `maxWidth` wide (the height by whole-number division, at least 1) when
 * wider, else its own. A strip more than `maxWidth` times wider than high would divide to no height at all,
 * which no canvas draws: the shrink failed and the picture went up at its full width.
 */
export function shrinkSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.floor((height * maxWidth) / width)) };
}

/** Picture decoding and PNG encoding. */
export interface ImageCodecPort {
  /**
   * The picture re-encoded as `type` at `quality` (0 to 1), shrunk to `maxWidth` when wider (`shrinkSize`);
   * null when the bytes are not a picture or it cannot be encoded.
   */
  shrink?(
    bytes: Uint8Array,
    options: { maxWidth: number; type: PictureType; quality: number },
  ): Promise<{ bytes: Uint8Array; width: number; height: number } | null>;
  /** Throws when the bytes are not a picture. */
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  /** PNG bytes, or null when the picture can't be encoded. */
  encodePng(picture: DecodedPicture): Promise<Uint8Array | null>;
}
