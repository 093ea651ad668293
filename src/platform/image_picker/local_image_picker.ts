import { type ImagePickerPort, type PickedPicture, PicturesRefused } from "./image_picker_port";

/**
 * A scripted picker: each pick answers the next queued choice (nothing when none is queued); `refuse` makes
 * the next square pick fail as a device that refused the camera or the photos does.
 */
export function createLocalImagePicker() {
  const queued: PickedPicture[][] = [];
  const asked: number[] = [];
  let refuseNext = false;
  const adapter = {
    queued,
    asked,
    choose(pictures: PickedPicture[]) {
      queued.push(pictures);
    },
    refuse() {
      refuseNext = true;
    },
    async pickImages(max: number) {
      asked.push(max);
      return (queued.shift() ?? []).slice(0, Math.max(0, max));
    },
    // the fixtures stand for pictures the user already cropped
    async pickSquare() {
      asked.push(1);
      if (refuseNext) {
        refuseNext = false;
        throw new PicturesRefused("User denied access to photos");
      }
      return queued.shift()?.[0] ?? null;
    },
  };
  return adapter satisfies ImagePickerPort;
}
