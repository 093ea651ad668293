/** A picture the user chose: its own name, its type and its bytes. */
export interface PickedPicture {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The device's picture picker (the photo library or the camera). */
export interface ImagePickerPort {
  /** At most `max` pictures, in the order chosen; empty when the picker was closed without a choice. */
  pickImages(max: number): Promise<PickedPicture[]>;
  /**
   * One picture cut to a square by the user's crop (or, without a crop view, around its middle); null when
   * none was chosen. Rejects with `PicturesRefused` when the device refused the camera or the photos.
   * `onChosen` hears that a picture was chosen, before it is cut and read (which takes a while for a big one).
   */
  pickSquare(onChosen?: () => void): Promise<PickedPicture | null>;
}

/** The camera or the photo library was refused, so the picker could not open. */
export class PicturesRefused extends Error {
  override readonly name = "PicturesRefused";
}

/** The middle square of a picture of this size: where a 1:1 crop starts and how long its side is. */
export function centreSquare(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}
