import { RoomDialogUtil } from "@/common/util/dialog/room_dialog_util";
import { logger } from "@/common/util/log/my_logger";
import type { InviteChoice } from "../bloc/pk_messages";
import type { PkState, PkStateBloc } from "../bloc/pk_state_bloc";
import type { PkFeatureDeps } from "./pk_feature";

// The dialogs load with the first PK pop-up, not with the room.
const dialogs = () => import("./pk_dialogs");

/** The two forms of the invitation dialog: a match offer, and a new random match after a stale offer. */
const INVITE_FORMS = {
  invite: {
    background: "assets/images/pk_invite_bg.webp",
    refuseImage: "assets/images/pk_invite_refuse.webp",
    acceptImage: "assets/images/pk_invite_accept.webp",
    countdown: true,
    countNum: 10,
    accept: "accept",
    refuse: "refuse",
  },
  random: {
    background: "assets/images/pk_invited_bg.webp",
    refuseImage: "assets/images/pk_invited_return.webp",
    acceptImage: "assets/images/pk_invited_start.webp",
    countdown: false,
    countNum: undefined,
    accept: "start",
    refuse: "return",
  },
} as const;

/**
 * The invitation dialog through the room's dialog id 1009: a second one while
 * one is open answers nothing (null), as does a dialog gone without an answer.
 */
export function showInviteDialog(kind: "invite" | "random"): Promise<InviteChoice> {
  const form = INVITE_FORMS[kind];
  return new Promise<InviteChoice>((resolve) => {
    void RoomDialogUtil.showPKInviteDialog(null, {
      background: form.background,
      refuseImage: form.refuseImage,
      acceptImage: form.acceptImage,
      countdown: form.countdown,
      ...(form.countNum === undefined ? {} : { countNum: form.countNum }),
      onAccept: () => resolve(form.accept),
      onRefuse: () => resolve(form.refuse),
    }).finally(() => resolve(null));
  });
}

/** The PK pop-ups as the feature shows them. */
export function createPkViews(o: {
  prefix(): string;
  pkBloc(): PkStateBloc | null;
  /** The room shown, whose battle the PK state holds. */
  roomId(): number | null;
  /** Calls `changed` on each change of the room's state (a swipe among them); returns the stop. */
  watchRoom(changed: () => void): () => void;
  /** Opens a user's card over the room, with the card's PK flags. */
  openProfile(userId: number, named: { clickEnemy: boolean; isEnemyGuest: boolean }): void;
}): PkFeatureDeps["views"] {
  return {
    // The overlay lets touches through, so the user may swipe on while it shows (or while its code loads):
    // the PK state is then the next room's, and its battle is not ended by this result. A swipe while it
    // shows closes it, as it is the room left's.
    result: (message) => {
      const room = o.roomId();
      const left = (what: string) => {
        if (o.roomId() === room) return false;
        logger.v(`pk result of room ${room} ${what}: the room shown is ${o.roomId()}`);
        return true;
      };
      void dialogs().then((m) => {
        if (left("not shown")) return;
        m.showResultOverlay(
          message,
          o.prefix(),
          () => {
            if (left("closed")) return;
            // the end push has set None already; a search or a battle begun during the result's 7 s (a rematch
            // offered at once) is not ended by it
            const bloc = o.pkBloc();
            const state = bloc?.currentPkState;
            if (state === "End" || state === "None") bloc?.add("None");
            else logger.v(`pk result closed while the room is ${state}: the room's PK state stays`);
          },
          // a best gifter's card as the battle's other cards of gifters: no room operations, no mention, no gift
          (userId) => o.openProfile(userId, { clickEnemy: true, isEnemyGuest: true }),
          (close) =>
            o.watchRoom(() => {
              if (o.roomId() !== room) close();
            }),
        );
      });
    },
    // a friend's invitation is for the owner's own room: its code arriving after a swipe does not ask it over
    // the next room, and it is left unanswered, as a dialog closed without an answer
    targetInvite: (message, answer) => {
      const room = o.roomId();
      void dialogs().then(
        (m) => {
          if (o.roomId() !== room) {
            logger.v(`pk invitation for room ${room} not shown: the room shown is ${o.roomId()}`);
            answer(null);
            return;
          }
          m.showTargetInviteDialog(message, answer);
        },
        // a dropped link: this invitation goes unanswered, and the next one is asked (loading the code again)
        (e: unknown) => {
          logger.w(`pk invitation for room ${room} not shown, its code did not load: ${String(e)}`);
          answer(null);
        },
      );
    },
    randomInvite: showInviteDialog,
    // dialog id 1007 keeps it to one notice at a time, on room pages only
    startMicNotice: () => void RoomDialogUtil.showPKStartMicNoticeDialog(null),
  };
}

/**
 * "Clearing..." until the battle is over; its close pops only itself. The server's end often comes with the
 * count's last second, while the notice's code loads or before the notice is up to listen: a battle already
 * over then shows no notice, or closes it at once, instead of leaving "Clearing..." over the room for good.
 */
export function pkViewsClosing(bloc: PkStateBloc): void {
  const over = (state: PkState) => state === "End" || state === "None";
  void dialogs().then((m) => {
    if (over(bloc.currentPkState)) {
      logger.v("pk closing notice not shown: the battle is over already");
      return;
    }
    m.showClosingDialog((close) => {
      if (over(bloc.currentPkState)) {
        close();
        return () => {};
      }
      return bloc.store.subscribe((s) => {
        if (over(s.state)) close();
      });
    });
  });
}
