/*
 * Lays the app's own toast, loading overlay, match wait and gradient dialog over a base set of
 * game-room views, so the protocol code can show them through one interface.
 */
import { translate } from "@/common/i18n/intl";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import type { GameRoomUi } from "@/common/web_socket/game_room/game_room_ports";
import { showToast } from "@/common/widget/toast";
import { showMatchLoading } from "./ludo/match_loading";
import { showTpGradient } from "./tp_dialogs";

/**
 * The game-room protocol's views: the toast, the loading overlay, the gradient dialog and the quick game's
 * match wait; the rest as given.
 */
export function gameRoomUi(base: GameRoomUi, isVoiceRoom: () => boolean): GameRoomUi {
  // The spread comes first so that the members below replace those of the same name in `base`.
  return {
    ...base,
    toast: (message) => showToast(message),
    showLoading: () => DialogUtil.showLoading(null),
    hideLoading: () => DialogUtil.hideLoading(null),
    showMatchLoading: (waitingTime, onCancel) => showMatchLoading(waitingTime, onCancel),
    // `isVoiceRoom` is called at each opening, so the dialog gets the answer of that moment and
    // not the one from when the views were built.
    showGradientDialog: (o) =>
      showTpGradient(
        {
          height: o.height,
          width: o.width,
          title: o.title,
          type: "tpCommon",
          contentMsg: o.contentMsg,
          showClose: o.showClose,
          color: o.color,
          buttonNum: o.buttonNum,
          textWidth: o.textWidth,
          textHeight: o.textHeight,
          onConfirm: o.onConfirm,
          closeCallback: o.closeCallback,
        },
        { isVoiceRoom: isVoiceRoom(), kick: () => {}, tr: translate },
      ),
  };
}
