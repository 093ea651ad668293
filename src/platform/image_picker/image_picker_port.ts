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
}
