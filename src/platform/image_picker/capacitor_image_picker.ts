/*
 * Asks the camera plugin for one edited photo as a data URL and turns that into a name, a type and
 * bytes. The plugin reports a refusal and a closed picker alike by throwing, so the error's
 * message decides between `PicturesRefused` and null. Picking several pictures goes to the
 * browser's file chooser instead.
 */
import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { PlatformLog } from "../platform_log";
import { type ImagePickerPort, type PickedPicture, PicturesRefused } from "./image_picker_port";
import { createWebImagePicker } from "./web_image_picker";

const fromDataUrl = (url: string): Uint8Array => {
  // With no comma `indexOf` gives -1, so the slice starts at 0 and keeps the whole text.
  const data = url.slice(url.indexOf(",") + 1);
  // `atob` gives one character per byte, each with a code from 0 to 255.
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
};

/** The phone's photo library and camera; the square pick uses the plugin's own crop view. */
export function createCapacitorImagePicker(log: PlatformLog): ImagePickerPort {
  const web = createWebImagePicker();
  return {
    pickImages: (max) => web.pickImages(max),
    async pickSquare(onChosen?: () => void): Promise<PickedPicture | null> {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Prompt,
          resultType: CameraResultType.DataUrl,
          allowEditing: true,
          quality: 100,
        });
        if (!photo.dataUrl) return null;
        onChosen?.();
        // Any format other than png or webp is labelled jpeg, with a `.jpg` name.
        const format = photo.format === "png" ? "png" : photo.format === "webp" ? "webp" : "jpeg";
        return {
          name: `picked.${format === "jpeg" ? "jpg" : format}`,
          type: `image/${format}`,
          bytes: fromDataUrl(photo.dataUrl),
        };
      } catch (error) {
        // the plugin throws when the user closes it without a choice, too; a refusal says "denied access"
        const message = error instanceof Error ? error.message : String(error);
        if (/denied/i.test(message)) {
          log.e(`square pick refused: ${message}`);
          throw new PicturesRefused(message);
        }
        log.e("square pick ended without a picture", error);
        return null;
      }
    },
  };
}
