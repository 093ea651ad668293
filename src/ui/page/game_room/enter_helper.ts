import type { EnterGameRoomType } from "@/common/web_socket/game_room/game_enums";
import { failureText } from "@/module/common/reply_text";
import type { EnterRoomEntity } from "@/module/game/game_room_records";

/** What a table entry reaches: the resources, the signalling game room, the navigation and the views. */
export interface EnterHelperDeps {
  /** Completes once the table's resources are downloaded and unpacked (or the download failed). */
  downloadCacheFuture(): Promise<string>;
  /** Sets the game-room context (sub category, room id, match type) and sends "Entry 1.0". */
  enter(
    o: { subCategory: string | null; roomId: string | null; matchType: string | null; enterType: EnterGameRoomType },
    callbacks: { onSuccess(reply: EnterRoomEntity): void; onTimeOut(): void },
  ): void;
  /** The game-room context's currency and mode name as the entry left them. */
  gameMode(): { currency: string; modeName: string };
  toast(text: string): void;
  track(event: string, props: Record<string, unknown>): void;
  /** Pops every route above the first one and switches the index page to its lobby tab. */
  popToLobby(): void;
  navigateTo(route: string): void;
  /**
   * "Insufficient balance, failed to join the room. Do you want to go to the recharge?"; `answered` is told
   * once as it closes, whether the user went to the recharge.
   */
  showInsuff(kind: "create" | "match" | "join", create: boolean, answered: (recharge: boolean) => void): void;
  /** Whether a table address may be dialled (the address carries the login token). */
  allowed(url: string): boolean;
  translate(key: string): string;
  log(message: string): void;
}

/**
 * The common road into a Teen Patti table of a game room: resources first,
 * then the Entry on the signalling socket, then the table page with the
 * table socket's address of the Entry reply.
 */
export function createEnterHelper(deps: EnterHelperDeps) {
  return {
    async connectSocketNjoin(
      subCategory: string | null,
      roomId: string | null,
      matchType: string | null,
      onReply: () => void,
      o: {
        create?: boolean;
        enterType?: EnterGameRoomType;
        popFirst?: boolean;
        quickGame?: boolean;
        /** The user gave up the wait this entry ends; until the Entry is sent, nothing is entered then. */
        givenUp?: () => boolean;
        /** Told as the Entry goes out, once the table's resources have come. */
        sending?: () => void;
        /** Told of each answer the service gives the Entry, after `onReply` (not of a time-out). */
        answered?: () => void;
      } = {},
    ): Promise<void> {
      const { create = false, enterType = "QuickJoin", popFirst = false, quickGame = false } = o;
      await deps.downloadCacheFuture();
      // the first download of the table's pictures takes a while, and the wait over it can be closed
      if (o.givenUp?.()) {
        deps.log("table entry given up while its resources came: not sent");
        onReply();
        return;
      }
      o.sending?.();
      deps.enter(
        { subCategory, roomId, matchType, enterType },
        {
          // every caller's callback ends the wait it showed (the loading overlay, an entering card): a time-out
          // ends it too, or the overlay would stay over the lobby after the toast
          onTimeOut: () => {
            onReply();
            deps.toast("Time out!");
          },
          onSuccess: (reply) => {
            onReply();
            o.answered?.();
            const code = reply.code ?? "";
            if (code === "07042") {
              const name = create
                ? "TP_create_balance_insufficient"
                : quickGame
                  ? "TP_match_balance_insufficient"
                  : "TP_in_balance_insufficient";
              deps.track("alert_expose", { name });
              const kind = create ? "create" : quickGame ? "match" : "join";
              deps.showInsuff(kind, create, (recharge) => {
                // a matched game is the lobby's, a created or joined table the table game's
                const module = kind === "match" ? "game" : "QELM";
                deps.track("click_event", { location: `${kind}_topup_${recharge ? "confirm" : "cancel"}`, module });
              });
              return;
            }
            if (code !== "0") {
              deps.log(`table entry refused: code ${code || "none"}`);
              deps.toast(failureText(reply.codeMsg, deps.translate("operation_fail"), "table entry"));
              return;
            }
            const wsUrl = reply.body?.wsUrl ?? "";
            if (!deps.allowed(wsUrl)) {
              deps.log("table entry refused: the table address is not allowed");
              deps.toast(deps.translate("network_error"));
              return;
            }
            if (create) {
              const { currency, modeName } = deps.gameMode();
              deps.track("Qelm_create", { currency, mode: modeName });
            }
            if (popFirst) deps.popToLobby();
            deps.navigateTo(
              `pagelink://game_tp_room_page?roomId=${encodeURIComponent(roomId ?? "")}&socketUrl=${encodeURIComponent(wsUrl)}`,
            );
          },
        },
      );
    },
  };
}

export type EnterHelper = ReturnType<typeof createEnterHelper>;
