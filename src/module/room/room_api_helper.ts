import type { PageContext } from "@/common/http/http_deps";
import type { HttpUtil } from "@/common/http/http_util";
import { GiftPackageEntity, MyGiftEntity } from "@/module/gift/gift_records";

/** Which catalogue to ask for: the room's gift sheet or the status posts' one. */
export type GiftScene = 1 | 3;

export interface RoomApiDeps {
  http(): HttpUtil;
  /** The saved user's id as text; null when no user is saved. */
  savedUserId(): Promise<string | null>;
}

/**
 * The gift catalogue and the gift bag on the main API. The replies come back
 * as the HTTP client gives them; callers test "returnCode" themselves.
 */
export function createRoomApiHelper(deps: RoomApiDeps) {
  return {
    queryGiftPackage(context: PageContext | null, scene: GiftScene): Promise<GiftPackageEntity | null> {
      return deps.http().doGet(context, "um/gifts", GiftPackageEntity, { params: { scene } });
    },

    /** The bag; without a saved user the request still goes, with "userId" null. */
    async queryMyGift(context: PageContext | null): Promise<MyGiftEntity | null> {
      const userId = await deps.savedUserId();
      return deps.http().doGet(context, "um/querypersonal", MyGiftEntity, {
        params: { queryType: 2, goodsType: "GIFT", userId },
      });
    },
  };
}

export type RoomApiHelper = ReturnType<typeof createRoomApiHelper>;
