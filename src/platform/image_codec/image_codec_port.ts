/** A decoded picture, opaque to the app; the adapter that decoded it can encode it again. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
}

/** Picture decoding and PNG encoding. */
export interface ImageCodecPort {
  /** Throws when the bytes are not a picture. */
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  /** PNG bytes, or null when the picture can't be encoded. */
  encodePng(picture: DecodedPicture): Promise<Uint8Array | null>;
}
