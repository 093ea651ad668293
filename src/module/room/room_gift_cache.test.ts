/*
 * Exercises the gift catalogue cache on a local platform, with a stubbed query in place of the
 * server. Tests seed the cache file or leave it out, read the catalogue, then wait for the last
 * refresh before looking at the file, since the write may still be running when the read returns.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GiftPackageEntity } from "@/module/gift/gift_records";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { RoomGiftData } from "./room_gift_cache";

type Pkg = GiftPackageEntity;

/**
 * Must match the documents folder joined with the cache's own file name, or seeded text would
 * never be found.
 */
const FILE = "/documents/roomGift.json";
// The tab name tells the replies apart.
const pkg = (returnCode: string, name: string): Pkg =>
  GiftPackageEntity.fromJson({ returnCode, record: [{ name, gift: [{ id: 1, animation: { a: 1 } }] }] });
const tabName = (p: Pkg | null) => p?.record?.[0]?.name;

let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
});

/**
 * The two failures differ: null is a query that ended without a reply, "throw" one that rejects.
 */
function cache(reply: Pkg | null | "throw") {
  return new RoomGiftData({
    query: async () => {
      if (reply === "throw") throw new Error("offline");
      return reply;
    },
  });
}

describe("RoomGiftData", () => {
  it("answers the cached reply at once and rewrites the file after a good refresh", async () => {
    await local.fileSystem.writeText(FILE, JSON.stringify(GiftPackageEntity.toJson(pkg("000000", "old"))));
    const data = cache(pkg("000000", "new"));
    expect(tabName(await data.readRoomGift(null))).toBe("old");
    await data.lastRefresh;
    expect(JSON.parse((await local.fileSystem.readText(FILE))!).record[0].name).toBe("new");
  });

  // Parsing throws and is caught, so the read falls through to the server; the rejected query
  // becomes null, and a null reply returns before any write.
  it("with a broken file and a failing server answers null and leaves the file", async () => {
    await local.fileSystem.writeText(FILE, "{broken");
    const data = cache("throw");
    expect(await data.readRoomGift(null)).toBeNull();
    await data.lastRefresh;
    expect(await local.fileSystem.readText(FILE)).toBe("{broken");
  });

  // Both texts are valid JSON but lack the return code "000000", so they are refused after parsing
  // and the caller gets the server's reply.
  it.each([
    ["an empty object", "{}"],
    ["a record of another shape", '{"code":"0","data":{"gifts":[]}}'],
  ])("takes a file holding %s for none: waits for the server and caches its reply", async (_, text) => {
    await local.fileSystem.writeText(FILE, text);
    const data = cache(pkg("000000", "fresh"));
    expect(tabName(await data.readRoomGift(null))).toBe("fresh");
    await data.lastRefresh;
    expect(JSON.parse((await local.fileSystem.readText(FILE))!).record[0].name).toBe("fresh");
  });

  // Code "900000" is turned into null before the write step, so no file is created.
  it("never writes a reply with another code", async () => {
    const data = cache(pkg("900000", "bad"));
    expect(await data.readRoomGift(null)).toBeNull();
    await data.lastRefresh;
    expect(local.fileSystem.files.has(FILE)).toBe(false);
  });

  it("without a file waits for the server and caches its good reply", async () => {
    const data = cache(pkg("000000", "fresh"));
    const fresh = await data.readRoomGift(null);
    expect(tabName(fresh)).toBe("fresh");
    await data.lastRefresh;
    // The file reads back as the very catalogue that was written.
    expect(await cache(null).readRoomGift(null)).toEqual(fresh);
  });
});
