import { centreSquare, type ImagePickerPort, type PickedPicture } from "./image_picker_port";

/** The page's file chooser: every file chosen, or none when the chooser closed. */
function chooseFiles(max: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = max > 1;
    input.style.display = "none";
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files.slice(0, Math.max(0, max)));
    };
    input.addEventListener("change", () => done(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

const picked = async (f: File): Promise<PickedPicture> => ({
  name: f.name,
  type: f.type,
  bytes: new Uint8Array(await f.arrayBuffer()),
});

/**
 * The longest side of a cut square. A browser draws no canvas past its own limit (Chromium's is 16384 × 16384),
 * so the middle of a huge photo came back uncut; the square's one use is scaled to 720 wide anyway.
 */
export const MAX_SQUARE_SIDE = 4096;

/** The middle square of a picture, in its own type; the file as it came when it is no picture the browser decodes. */
async function cropSquare(file: File): Promise<PickedPicture> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // the caller's type check and upload decide about a file that is no picture
    return picked(file);
  }
  const { x, y, side } = centreSquare(bitmap.width, bitmap.height);
  if (side === bitmap.width && side === bitmap.height) {
    bitmap.close();
    return picked(file);
  }
  const out = Math.min(side, MAX_SQUARE_SIDE);
  const canvas = document.createElement("canvas");
  canvas.width = out;
  canvas.height = out;
  const context = canvas.getContext("2d");
  if (context) {
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, x, y, side, side, 0, 0, out, out);
  }
  bitmap.close();
  const type = file.type === "image/png" || file.type === "image/webp" ? file.type : "image/jpeg";
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
  if (!blob) return picked(file);
  return { name: file.name, type, bytes: new Uint8Array(await blob.arrayBuffer()) };
}

/** The page's file chooser for pictures (a phone's browser offers its camera there too). */
export function createWebImagePicker(): ImagePickerPort {
  return {
    async pickImages(max: number): Promise<PickedPicture[]> {
      return Promise.all((await chooseFiles(max)).map(picked));
    },
    async pickSquare(onChosen?: () => void): Promise<PickedPicture | null> {
      const [file] = await chooseFiles(1);
      if (!file) return null;
      onChosen?.();
      return cropSquare(file);
    },
  };
}
