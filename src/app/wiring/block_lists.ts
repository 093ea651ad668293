/*
 * Fills the block-list group with one callback per list; each loads the API or inbox code when
 * called, so building this share at start-up requests neither.
 */
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { APP_CONTEXT, apiHelper, type WiringContext } from "./context";

/** Who lifts a block of each block list, and the toast of the outcome. */
export function blockListsWiring(ctx: WiringContext): Pick<AppWiring, "blockLists"> {
  return {
    blockLists: {
      toast: (text) => ctx.toast(text),
      SlogBlack: async (userId) => {
        const { StatusApiHelper } = await afterFirstFrame.api.load();
        // Only the string code "0" gives true; an absent reply gives false, while a rejected load
        // or call rejects to the caller.
        return (await StatusApiHelper.blockUserSearch(APP_CONTEXT, { operationType: 2, toId: userId }))?.code === "0";
      },
      RoomBlack: async (id) => (await apiHelper()).deleteRoomBlacklist(APP_CONTEXT, { id }),
      InboxBlack: async (userId) => (await ctx.inbox.load()).inbox.blockContact(APP_CONTEXT, String(userId), "Delete"),
    },
  };
}
