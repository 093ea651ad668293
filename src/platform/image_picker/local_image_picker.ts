import { type ImagePickerPort, type PickedPicture, PicturesRefused } from "./image_picker_port";

/**
 * A scripted picker: each pick answers the next queued choice (nothing when none is queued); `refuse` makes
 * the next square pick fail as a device that refused the camera or the photos does; `unreadable` makes the
 * next pick fail as a chosen file that cannot be read does (gone from the device, or a cloud copy offline).
 */
export function createLocalImagePicker() {
  const queued: PickedPicture[][] = [];
  const asked: number[] = [];
  let refuseNext = false;
  let unreadableNext = false;
  const read = () => {
    if (!unreadableNext) return;
    unreadableNext = false;
    throw new DOMException("The requested file could not be read", "NotReadableError");
  };
  const adapter = {
    queued,
    asked,
    choose(pictures: PickedPicture[]) {
      queued.push(pictures);
    },
    refuse() {
      refuseNext = true;
    },
    unreadable() {
      unreadableNext = true;
    },
    async pickImages(max: number) {
      asked.push(max);
      read();
      return (queued.shift() ?? []).slice(0, Math.max(0, max));
    },
    // the fixtures stand for pictures the user already cropped
    async pickSquare(onChosen?: () => void) {
      asked.push(1);
      if (refuseNext) {
        refuseNext = false;
        throw new PicturesRefused("User denied access to photos");
      }
      read();
      const picture = queued.shift()?.[0] ?? null;
      if (picture) onChosen?.();
      return picture;
    },
  };
  return adapter satisfies ImagePickerPort;
}
