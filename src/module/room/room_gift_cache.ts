import { logger } from "@/common/util/log/my_logger";
import { JsonConvert } from "@/generated/json/base/json_convert_content";
import type { RecordType, Shape, ValuesOf } from "@/generated/json/json_dsl";
import { joinPath } from "@/platform/file_system/file_system_port";
import { platform } from "@/platform/platform";

export const ROOM_GIFT_FILE = "roomGift.json";

/** The gift package reply ("um/gifts" with scene 1): only its code is read here. */
type GiftShape = Shape & { returnCode: RecordType["shape"][string] };

export interface RoomGiftDeps<S extends GiftShape> {
  /** The reply's declared type (`GiftPackageEntity`). */
  type: RecordType<S>;
  /** Asks the server; null when the request failed. */
  query(context: unknown): Promise<ValuesOf<S> | null>;
}

/**
 * The room gift catalogue: the last good reply from a file at once, refreshed
 * in the background; only without a usable file does the caller wait for the
 * server. A failed request never touches the file.
 */
export class RoomGiftData<S extends GiftShape> {
  /** The last background refresh (tests wait on it). */
  lastRefresh: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RoomGiftDeps<S>) {}

  private async path(): Promise<string> {
    return joinPath(await platform().fileSystem.folder("documents"), ROOM_GIFT_FILE);
  }

  async readRoomGift(context: unknown): Promise<ValuesOf<S> | null> {
    try {
      const text = await platform().fileSystem.readText(await this.path());
      if (text) {
        const cached = JsonConvert.fromJsonAsT(this.deps.type, JSON.parse(text)) as ValuesOf<S>;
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

  private async requestRoomGift(context: unknown): Promise<ValuesOf<S> | null> {
    const reply = await this.safeQuery(context);
    if (reply?.returnCode === "000000") {
      logger.v("query gift package success");
      return reply;
    }
    logger.w(`queryGiftPackage error : ${reply?.returnCode ?? null}`);
    return null;
  }

  private async safeQuery(context: unknown): Promise<ValuesOf<S> | null> {
    try {
      return await this.deps.query(context);
    } catch (e) {
      logger.w(`queryGiftPackage failed : ${e}`);
      return null;
    }
  }

  private async writeRoomGift(reply: ValuesOf<S> | null): Promise<void> {
    try {
      if (reply?.returnCode !== "000000") {
        logger.w(`gift package data code : ${reply?.returnCode ?? null}`);
        return;
      }
      const json = JSON.stringify(this.deps.type.toJson(reply));
      logger.v(`write room gift to json file : ${ROOM_GIFT_FILE}, gift : ${json.length} chars`);
      await platform().fileSystem.writeText(await this.path(), json);
    } catch (e) {
      logger.e(`write room gift data error : ${e}`);
    }
  }

  private async refreshRoomGift(context: unknown): Promise<void> {
    logger.v("before query gift package");
    const reply = await this.safeQuery(context);
    logger.v("after query gift package");
    await this.writeRoomGift(reply);
  }
}
