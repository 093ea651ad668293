import type { ImagePickerPort, PickedPicture } from "./image_picker_port";

/** The page's file chooser for pictures (a phone's browser offers its camera there too). */
export function createWebImagePicker(): ImagePickerPort {
  return {
    pickImages(max: number): Promise<PickedPicture[]> {
      return new Promise((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.multiple = max > 1;
        input.style.display = "none";
        let settled = false;
        const done = async (files: File[]) => {
          if (settled) return;
          settled = true;
          input.remove();
          const chosen = files.slice(0, Math.max(0, max));
          resolve(
            await Promise.all(
              chosen.map(async (f) => ({ name: f.name, type: f.type, bytes: new Uint8Array(await f.arrayBuffer()) })),
            ),
          );
        };
        input.addEventListener("change", () => void done(Array.from(input.files ?? [])));
        input.addEventListener("cancel", () => void done([]));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
