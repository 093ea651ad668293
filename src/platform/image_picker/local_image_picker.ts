import type { ImagePickerPort, PickedPicture } from "./image_picker_port";

/** A scripted picker: each pick answers the next queued choice (nothing when none is queued). */
export function createLocalImagePicker() {
  const queued: PickedPicture[][] = [];
  const asked: number[] = [];
  const adapter = {
    queued,
    asked,
    choose(pictures: PickedPicture[]) {
      queued.push(pictures);
    },
    async pickImages(max: number) {
      asked.push(max);
      return (queued.shift() ?? []).slice(0, Math.max(0, max));
    },
  };
  return adapter satisfies ImagePickerPort;
}
