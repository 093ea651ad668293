import type { PageContext } from "@/common/http/http_deps";
import { logger } from "@/common/util/log/my_logger";
import { JsonConvert } from "@/generated/json/base/json_convert_content";
import { GiftPackageEntity } from "@/module/gift/gift_records";
import { joinPath } from "@/platform/file_system/file_system_port";
import { platform } from "@/platform/platform";

export const ROOM_GIFT_FILE = "roomGift.json";

export interface RoomGiftDeps {
  /** Asks the server for the room catalogue ("um/gifts" with scene 1); null when the request failed. */
  query(context: PageContext | null): Promise<GiftPackageEntity | null>;
}

/**
 * The room gift catalogue: the last good reply from a file at once, refreshed
 * in the background; only without a usable file does the caller wait for the
 * server. A failed request never touches the file.
 */
export class RoomGiftData {
  /** The last background refresh (tests wait on it). */
  lastRefresh: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RoomGiftDeps) {}

  private async path(): Promise<string> {
    return joinPath(await platform().fileSystem.folder("documents"), ROOM_GIFT_FILE);
  }

  async readRoomGift(context: PageContext | null): Promise<GiftPackageEntity | null> {
    try {
      const text = await platform().fileSystem.readText(await this.path());
      if (text) {
        const cached = JsonConvert.fromJsonAsT(GiftPackageEntity, JSON.parse(text));
        // only good replies are written: a file without one is another version's or another program's
        if (cached.returnCode !== "000000") throw new TypeError("the file holds no gift catalogue reply");
        this.lastRefresh = this.refreshRoomGift(context);
        return cached;
      }
    } catch (e) {
      logger.e(`read room gift data error : ${e}`);
    }
    logger.v("local gift package is null");
    const reply = await this.requestRoomGift(context);
    this.lastRefresh = this.writeRoomGift(reply);
    return reply;
  }

  private async requestRoomGift(context: PageContext | null): Promise<GiftPackageEntity | null> {
    const reply = await this.safeQuery(context);
    if (reply?.returnCode === "000000") {
      logger.v("query gift package success");
      return reply;
    }
    logger.w(`queryGiftPackage error : ${reply?.returnCode ?? null}`);
    return null;
  }

  private async safeQuery(context: PageContext | null): Promise<GiftPackageEntity | null> {
    try {
      return await this.deps.query(context);
    } catch (e) {
      logger.w(`queryGiftPackage failed : ${e}`);
      return null;
    }
  }

  private async writeRoomGift(reply: GiftPackageEntity | null): Promise<void> {
    try {
      if (reply?.returnCode !== "000000") {
        logger.w(`gift package data code : ${reply?.returnCode ?? null}`);
        return;
      }
      const json = JSON.stringify(GiftPackageEntity.toJson(reply));
      logger.v(`write room gift to json file : ${ROOM_GIFT_FILE}, gift : ${json.length} chars`);
      await platform().fileSystem.writeText(await this.path(), json);
    } catch (e) {
      logger.e(`write room gift data error : ${e}`);
    }
  }

  private async refreshRoomGift(context: PageContext | null): Promise<void> {
    logger.v("before query gift package");
    const reply = await this.safeQuery(context);
    logger.v("after query gift package");
    await this.writeRoomGift(reply);
  }
}
