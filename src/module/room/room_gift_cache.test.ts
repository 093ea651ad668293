import { beforeEach, describe, expect, it } from "vitest";
import type { RecordOf } from "@/generated/json/json_dsl";
import { ResultBeanEntity } from "@/module/common/common_records";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { RoomGiftData } from "./room_gift_cache";

// A registered envelope stands in for the gift package reply: the cache reads only its code.
const Pkg = ResultBeanEntity;
type Pkg = RecordOf<typeof ResultBeanEntity>;

const FILE = "/documents/roomGift.json";
const pkg = (returnCode: string, record: string): Pkg => ({ ...Pkg.empty(), returnCode, record });

let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
});

function cache(reply: Pkg | null | "throw") {
  return new RoomGiftData({
    type: Pkg,
    query: async () => {
      if (reply === "throw") throw new Error("offline");
      return reply;
    },
  });
}

describe("RoomGiftData", () => {
  it("answers the cached reply at once and rewrites the file after a good refresh", async () => {
    await local.fileSystem.writeText(FILE, JSON.stringify(pkg("000000", "old")));
    const data = cache(pkg("000000", "new"));
    expect((await data.readRoomGift(null))?.record).toBe("old");
    await data.lastRefresh;
    expect(JSON.parse((await local.fileSystem.readText(FILE))!).record).toBe("new");
  });

  it("with a broken file and a failing server answers null and leaves the file", async () => {
    await local.fileSystem.writeText(FILE, "{broken");
    const data = cache("throw");
    expect(await data.readRoomGift(null)).toBeNull();
    await data.lastRefresh;
    expect(await local.fileSystem.readText(FILE)).toBe("{broken");
  });

  it("never writes a reply with another code", async () => {
    const data = cache(pkg("900000", "bad"));
    expect(await data.readRoomGift(null)).toBeNull();
    await data.lastRefresh;
    expect(local.fileSystem.files.has(FILE)).toBe(false);
  });

  it("without a file waits for the server and caches its good reply", async () => {
    const data = cache(pkg("000000", "fresh"));
    expect((await data.readRoomGift(null))?.record).toBe("fresh");
    await data.lastRefresh;
    expect(local.fileSystem.files.has(FILE)).toBe(true);
  });
});
