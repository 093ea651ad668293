import { CommonUtilCore } from "@/common/util/common_util/core";
import { logger } from "@/common/util/log/my_logger";
import { UploadS3Util } from "@/common/util/utility_names";
import { type PictureType, shrinkSize } from "@/platform/image_codec/image_codec_port";
import { PicturesRefused } from "@/platform/image_picker/image_picker_port";
import { platform } from "@/platform/platform";

export const MAX_WIDTH = 720;
export const QUALITY = 80;

/** The encoding a picked file keeps, by the ending of its lower-cased name; null: the type is refused here. */
export function pictureEncoding(name: string, os: "android" | "ios" | "web"): PictureType | null {
  const lower = name.toLowerCase();
  if (lower.endsWith(".jpg") || lower.endsWith(".jpeg")) return "image/jpeg";
  if (lower.endsWith(".png")) return "image/png";
  if (lower.endsWith(".webp") && os === "android") return "image/webp";
  return null;
}

/** The size an upload is scaled to: 720 wide at most, the height by whole-number division. */
export const uploadSize = (width: number, height: number) => shrinkSize(width, height, MAX_WIDTH);

/**
 * "refused": a picture type not taken here; "denied": the device refused the camera or the photos; "failed":
 * the chosen file could not be read, or its copy not kept.
 */
export type PickOutcome =
  | { kind: "none" }
  | { kind: "refused" }
  | { kind: "denied" }
  | { kind: "notPicture" }
  | { kind: "failed" }
  | { kind: "ready"; path: string };

const reason = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * One square picture from the picker, checked by its name, decoded, scaled to 720 wide at most and
 * compressed at quality 80 into the resource folder "temp" under its own name. `onChosen` hears that a
 * picture was chosen, before that work starts.
 */
export async function pickProfilePicture(onChosen?: () => void): Promise<PickOutcome> {
  const p = platform();
  let picked: Awaited<ReturnType<typeof p.imagePicker.pickSquare>>;
  try {
    picked = await p.imagePicker.pickSquare(onChosen);
  } catch (error) {
    if (!(error instanceof PicturesRefused)) {
      logger.e(`picked picture not read: ${reason(error)}`);
      return { kind: "failed" };
    }
    logger.w(`no picture: ${error.message}`);
    return { kind: "denied" };
  }
  if (!picked) {
    logger.v("no picture picked");
    return { kind: "none" };
  }
  const type = pictureEncoding(picked.name, p.device.platform() as "android" | "ios" | "web");
  if (!type) return { kind: "refused" };
  let bytes: Uint8Array = picked.bytes;
  try {
    const size = await p.imageCodec.decode(picked.bytes);
    logger.v(`picked picture ${size.width} x ${size.height}`);
  } catch (e) {
    logger.w(`picked file is no picture: ${String(e)}`);
    return { kind: "notPicture" };
  }
  const shrunk = await p.imageCodec
    .shrink?.(picked.bytes, { maxWidth: MAX_WIDTH, type, quality: QUALITY / 100 })
    .catch(() => null);
  if (shrunk) bytes = shrunk.bytes;
  const name = picked.name.slice(picked.name.lastIndexOf("/") + 1).replace(/[^\w.-]/g, "_") || "picture.jpg";
  try {
    const path = `${await CommonUtilCore.getResourceDir("temp")}/${name}`;
    await p.fileSystem.writeBytes(path, bytes);
    return { kind: "ready", path };
  } catch (error) {
    // a full disk, say: there is nothing to upload
    logger.e(`picked picture not kept: ${reason(error)}`);
    return { kind: "failed" };
  }
}

/** The object key of an uploaded picture; null when the upload failed. */
export async function uploadPicture(path: string): Promise<string | null> {
  return UploadS3Util.uploadFile(path, { type: "Image" }).catch(() => null);
}
