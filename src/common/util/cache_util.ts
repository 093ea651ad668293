import { cacheManager } from "@/common/cache_manager/index";
import { joinPath } from "@/platform/file_system/file_system_port";
import type { DecodedPicture } from "@/platform/image_codec/image_codec_port";
import { platform } from "@/platform/platform";
import { StringExt } from "@/tool/ext/string_ext";
import { logger } from "./log/my_logger";

/** Bytes of an address. */
export type ByteLoader = (url: string) => Promise<Uint8Array>;

// through the app's one file cache, so a picture is downloaded once whoever asks
const cachedBytes: ByteLoader = async (url) => (await cacheManager().getSingleFile(url)).bytes;

/**
 * Decoded pictures by address, in memory for the run and as PNG files in the
 * documents folder (named by the address's MD5), for the animation players
 * that swap pictures inside room themes and previews.
 */
export class CacheUtil {
  private static single: CacheUtil | null = null;
  static get instance(): CacheUtil {
    CacheUtil.single ??= new CacheUtil();
    return CacheUtil.single;
  }

  private readonly pictures = new Map<string, DecodedPicture>();

  constructor(private readonly loadBytes: ByteLoader = cachedBytes) {}

  private async fileOf(url: string): Promise<string> {
    // The name is a hash of the address, so no address can reach outside the folder.
    return joinPath(await platform().fileSystem.folder("documents"), await StringExt.generate_md5(url));
  }

  async getBitmapCache(url: string | null | undefined): Promise<DecodedPicture | null> {
    if (url == null) return null;
    const held = this.pictures.get(url);
    if (held) return held;
    let path: string;
    let bytes: Uint8Array | null;
    try {
      path = await this.fileOf(url);
      const fs = platform().fileSystem;
      bytes = (await fs.exists(path)) ? await fs.readBytes(path) : null;
    } catch (error) {
      // an unreadable file is as good as none: the caller downloads the picture again
      logger.e("bitmap cache data read fail: ", error);
      return null;
    }
    if (!bytes) {
      logger.v("bitmap cache data read path is not exists");
      return null;
    }
    try {
      const picture = await platform().imageCodec.decode(bytes);
      logger.v(`bitmap cache data read: ${path}, ${bytes.length} bytes`);
      this.pictures.set(url, picture);
      return picture;
    } catch (error) {
      logger.e("bitmap cache data read decode fail: ", error);
      return null;
    }
  }

  async saveBitmapCache(url: string, picture: DecodedPicture): Promise<void> {
    this.pictures.set(url, picture);
    const png = await platform().imageCodec.encodePng(picture);
    if (!png || png.length === 0) return;
    const path = await this.fileOf(url);
    await platform().fileSystem.writeBytes(path, png);
    logger.v(`bitmap cache data saved: ${path}, ${png.length} bytes`);
  }

  async downloadBitmapCache(url: string | null | undefined): Promise<DecodedPicture | null> {
    if (url == null) return null;
    const cached = await this.getBitmapCache(url);
    if (cached) return cached;
    try {
      const picture = await platform().imageCodec.decode(await this.loadBytes(url));
      // a file that could not be written (no space left) keeps the picture for this run only
      await this.saveBitmapCache(url, picture).catch((error: unknown) =>
        logger.w(`bitmap cache data not saved, kept in memory: ${error instanceof Error ? error.message : error}`),
      );
      logger.v(`bitmap cache data download success url:${url}`);
      return picture;
    } catch (error) {
      logger.v(`bitmap cache data download error: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}
