import { ApiHelper } from "@/module/api/api_helper";
import type { RoomAppHooks } from "@/ui/page/room/room_services";

/** What the voice room's table tips reach of the app: the balance and the game room's tip request. */
export function tableHooks(refreshBalance: () => Promise<void>): RoomAppHooks["table"] {
  return {
    updateBalance: () => void refreshBalance().catch(() => {}),
    postTip: (body) => ApiHelper.gameRoomRewardGift(null, { body }),
  };
}
