import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { randomAlnum } from "@/common/util/upload_s3_util";
import { platform } from "@/platform/platform";

/** Where the composer keeps its own copies of the chosen pictures (documents: app-private everywhere). */
export const COMPOSER_PICTURES = "slog_post";
const MAX_WIDTH = 720;
const QUALITY = 0.9;

/** The picture type of a file's first bytes; null for anything that is not a picture the composer takes. */
export function pictureTypeOf(bytes: Uint8Array): "jpg" | "png" | "webp" | "gif" | null {
  const at = (i: number, ...v: number[]) => v.every((b, k) => bytes[i + k] === b);
  if (at(0, 0xff, 0xd8, 0xff)) return "jpg";
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return "png";
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return "gif";
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return "webp";
  return null;
}

/**
 * Picks at most `count` pictures, refuses files that are no picture (one toast), shrinks the others to 720
 * wide (GIFs stay as they came) and keeps each under a unique name in the composer's own folder (`folder`
 * of the documents, at `quality` from 0 to 1).
 * `onPicked` hears how many files were chosen, before their preparation (which takes a while) starts.
 */
export async function pickImageFromLocal(
  count: number,
  toast: (text: string) => void,
  onPicked?: (files: number) => void,
  { folder = COMPOSER_PICTURES, quality = QUALITY }: { folder?: string; quality?: number } = {},
): Promise<string[]> {
  if (count <= 0) return [];
  const p = platform();
  let picked: Awaited<ReturnType<typeof p.imagePicker.pickImages>>;
  let dir: string;
  try {
    picked = await p.imagePicker.pickImages(count);
    if (picked.length === 0) return [];
    dir = `${await p.fileSystem.folder("documents")}/${folder}`;
    await p.fileSystem.mkdirs(dir);
  } catch (error) {
    // the chosen files could not be read, or there is no folder to keep them in: nothing is added
    logger.e(`pictures not picked: ${error instanceof Error ? error.message : String(error)}`);
    toast(translate("failed"));
    return [];
  }
  onPicked?.(Math.min(picked.length, count));
  logger.v(`picked images: ${picked.map((f) => `${f.name} ${f.bytes.length}`).join(", ")}`);
  const paths: string[] = [];
  let refused = false;
  let unwritten = false;
  for (const f of picked.slice(0, count)) {
    const type = pictureTypeOf(f.bytes);
    if (!type) {
      refused = true;
      continue;
    }
    let bytes = f.bytes;
    let ext: string = type;
    if (type !== "gif" && p.imageCodec.shrink) {
      const shrunk = await p.imageCodec
        .shrink(f.bytes, { maxWidth: MAX_WIDTH, type: type === "png" ? "image/png" : "image/jpeg", quality })
        .catch(() => null);
      if (shrunk) {
        bytes = shrunk.bytes;
        ext = type === "png" ? "png" : "jpg";
      } else if (!(await decodes(f.bytes))) {
        // a picture's first bytes over a broken or cut-off file: it would show and post as a broken picture
        logger.w(`picked file is no readable picture: ${f.name}`);
        refused = true;
        continue;
      }
    }
    const path = `${dir}/${Date.now()}_${randomAlnum(8)}.${ext}`;
    try {
      await p.fileSystem.writeBytes(path, bytes);
    } catch (error) {
      // a full disk, say: the pictures kept so far stay chosen, a half-written copy goes
      logger.e(`picture not kept: ${error instanceof Error ? error.message : String(error)}`);
      unwritten = true;
      await p.fileSystem.remove(path).catch(() => {});
      continue;
    }
    paths.push(path);
  }
  if (refused) toast(translate("pictures_only"));
  if (unwritten) toast(translate("failed"));
  logger.v(`picked image paths: ${paths.join(", ")}`);
  return paths;
}

async function decodes(bytes: Uint8Array): Promise<boolean> {
  try {
    await platform().imageCodec.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** "status_picture_upload_quality" as a JPEG quality from 0 to 1: a whole number 1–100, else 90. */
export function uploadQuality(text: string | null | undefined): number {
  const n = /^\s*\d+\s*$/.test(text ?? "") ? Number(text) : Number.NaN;
  return n >= 1 && n <= 100 ? n / 100 : QUALITY;
}
