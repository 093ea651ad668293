import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";

/**
 * Picture addresses from the names the servers store. Every builder is pure over what it reads of the
 * server configuration, so it runs inside view builds without input or output.
 */
export interface ImageConfigInput {
  /** `UrlInfo.amazonS3Address2`: the storage address, ending with "/". */
  storageAddress: string | null;
  /** "amazon_s3_bucket_name2". */
  bucket: string | null;
  /** "path_share_image". */
  folder: string | null;
  /** "imageConfig": kind code → scene letter → size. */
  imageConfig: unknown;
}

export interface PathOptions {
  fullSize?: boolean;
  noSize?: boolean;
  scene?: string | null;
  userId?: number | string | null;
}

/** The address before the kind folder: storage address, then bucket and folder where configured. */
export function pathPrefix(input: ImageConfigInput, { addBucket = true, addFolder = true } = {}): string {
  let prefix = input.storageAddress ?? "";
  if (addBucket && input.bucket) prefix += `${input.bucket}/`;
  if (addFolder && input.folder) prefix += `${input.folder}/`;
  return prefix;
}

function imageTable(input: ImageConfigInput): Record<string, unknown> | null {
  try {
    if (input.imageConfig == null) return null;
    if (!isJsonMap(input.imageConfig)) throw new TypeError("imageConfig is not a map");
    return { ...input.imageConfig };
  } catch (error) {
    logger.e(`get imageConfig error : ${error}, imageConfig : ${JSON.stringify(input.imageConfig)}`);
    return null;
  }
}

export function imageSize(input: ImageConfigInput, scene: string, kind: string): number {
  if (scene === "") return 0;
  const byKind = imageTable(input)?.[kind];
  const raw = isJsonMap(byKind) ? byKind[scene] : undefined;
  let size = typeof raw === "number" && Number.isFinite(raw) ? Math.trunc(raw) : -1;
  // No picture is stored under a negative size or one written with an exponent ("a_-5.png", "a_1e+21.png"):
  // such an entry counts as unset, and the picture loads at its full size.
  if (size < -1 || !Number.isSafeInteger(size)) {
    logger.w(`image config size is not a picture size : ${raw} (kind ${kind}, scene ${scene})`);
    size = -1;
  }
  if (size === -1) logger.v("image config is null");
  if (kind !== "16") return size === -1 ? 0 : size;
  if (size !== -1 && size !== 0) return size;
  return scene === "A" ? 400 : 0;
}

/** "0000/0123/4567/" for user 1234567 (avatars and covers); ids longer than 12 digits keep their tail. */
export function userFolder(kind: string, userId: number | string | null | undefined): string {
  if ((kind !== "7" && kind !== "8") || userId == null || String(userId) === "") return "";
  const digits = String(userId).padStart(12, "0").slice(-12);
  return `${digits.slice(0, 4)}/${digits.slice(4, 8)}/${digits.slice(8, 12)}/`;
}

/** A relative name with its size: "abc.png" at 200 is "abc_200.png"; animations and GIFs stay as they are. */
export function sizedName(name: string, size: number, noSize = false): string {
  const lower = name.toLowerCase();
  if (noSize || lower.endsWith("svga") || lower.endsWith("gif") || !name.includes(".")) return name;
  const dot = name.indexOf(".");
  return `${name.slice(0, dot)}_${size}${name.slice(dot)}`;
}

/**
 * A full address with its size; "_0." marks a size slot, any other address gets the size before the last "."
 * of its file name. An address whose file name has no "." stays as it is: the pictures of accounts signed in
 * elsewhere ("https://pics.example.com/a/XYZ=s96") have none, and the size put into the host name or the
 * query instead would leave the picture without an address that loads.
 */
export function sizedAddress(address: string, size: number, noSize = false): string {
  if (noSize || address.toLowerCase().endsWith("gif")) return address;
  if (address.includes("_0") && size !== 0) return address.replaceAll("_0.", `_${size}.`);
  if (size === 0) return address;
  const query = address.search(/[?#]/);
  const path = query < 0 ? address : address.slice(0, query);
  const scheme = path.indexOf("://");
  const fileStart = path.lastIndexOf("/") + 1;
  const dot = path.lastIndexOf(".");
  if (dot < fileStart || (scheme >= 0 && path.indexOf("/", scheme + 3) < 0)) return address;
  return `${address.slice(0, dot)}_${size}${address.slice(dot)}`;
}

export function defaultImage(input: ImageConfigInput, kind: string): string {
  return kind === "7" || kind === "8" ? `${pathPrefix(input)}default.jpg` : "";
}

export function imagePath(
  input: ImageConfigInput,
  kind: string,
  name: string | null | undefined,
  { fullSize = false, noSize = false, scene, userId }: PathOptions = {},
): string {
  const n = name ?? "";
  if (n === "") return defaultImage(input, kind);
  if (fullSize) return pathPrefix(input, { addBucket: false, addFolder: false }) + n;
  const size = imageSize(input, scene ?? "", kind);
  if (n.startsWith("http")) return sizedAddress(n, size, noSize);
  return `${pathPrefix(input)}${kind}/${userFolder(kind, userId)}${sizedName(n, size, noSize)}`;
}

export function animZipFile(input: ImageConfigInput, name: string | null | undefined): string {
  if (!name) return "";
  if (name.startsWith("http")) return name;
  const base = `${pathPrefix(input, { addFolder: false })}anim/`;
  return /\.(zip|mp4|svga)$/.test(name.toLowerCase()) ? base + name : `${base}${name}.zip`;
}

/** Store items: the kind and scene of each item type; "" (or the name itself, for gold items) otherwise. */
export function storeItemPath(
  input: ImageConfigInput,
  list: "discount" | "gold",
  type: number | null | undefined,
  name: string | null | undefined,
): string {
  if (type == null || name == null) return "";
  const table: Record<number, [string, string]> = { 2: ["2", "D"], 4: ["4", "B"], 12: ["11", "B"], 13: ["13", "B"] };
  if (list === "gold" && (type === 14 || type === 15)) return imagePath(input, "13", name, { scene: "B" });
  const entry = table[type];
  if (entry) return imagePath(input, entry[0], name, { scene: entry[1] });
  return list === "gold" ? name : "";
}

/**
 * The full address of a stored audio or resource path: the storage address, the bucket, then the path
 * with its doubled slashes folded. One "/" separates the bucket from the path, also before the
 * configuration has come: "//" at the start would name the path's first part as the host to load from.
 */
export function resourceAddress(input: Pick<ImageConfigInput, "storageAddress" | "bucket">, path: string | null) {
  if (path == null) return "";
  if (path.startsWith("http")) return path;
  let base = input.storageAddress ?? "";
  if (input.bucket) base += `${input.bucket}/`;
  const tail = path.replaceAll("//", "/").replace(/^\/+/, "");
  return base.endsWith("/") ? base + tail : `${base}/${tail}`;
}
