import { logger } from "@/common/util/log/my_logger";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import { BUSY, oneAtATime } from "@/tool/ext/one_at_a_time";
import { showInviteDialog } from "@/ui/page/game_lobby/invite_dialog";
import type { InviteFriend } from "@/ui/page/game_lobby/invite_dialog_store";
import { loadTpTable } from "@/ui/page/game_room/tp_table_services";
import { avatarUrl } from "@/ui/widget/avatar/avatar_url";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

const CONTEXT = {};

// the invitation's share goes on without its loading overlay, whose code did not come (a dropped link)
const loadingNotLoaded = (step: string) => (e: unknown) =>
  logger.w(`invitation's loading overlay not ${step}, its code did not load: ${String(e)}`);

// the dialog opens once the table's services have come: a second tap on the "+" meanwhile opened a second one
const opening = oneAtATime();

/** The friend invitation of a table, from the "+" of an empty seat: the seated player invites friends. */
export async function inviteToTable(roomId: string | null): Promise<void> {
  const opened = await opening.run(() => openInvitation(roomId));
  if (opened === BUSY) logger.v("table invitation tapped again while it opens: let go");
}

async function openInvitation(roomId: string | null): Promise<void> {
  const table = await loadTpTable();
  const logic = table?.registry.findSync() ?? null;
  const seated = logic?.state?.currentUser ?? null;
  const me = viewKit().currentUser();
  const nickname = seated?.nickname || me?.nickname || "";
  // the card's picture is an address the friend's app can load, not a name in the avatar store
  const avatar = avatarUrl(seated?.avatar ? seated : { avatar: me?.headimg, id: me?.id });
  showInviteDialog({
    light: logic?.isVoiceRoom ?? false,
    deps: {
      friends: async ({ page, size, keyword }) => {
        const reply = await ApiHelper.friendList(CONTEXT, {
          page,
          pageSize: size,
          keyWord: keyword,
          enablePage: true,
          fromId: me?.id == null ? null : String(me.id),
        });
        if (!reply) return null;
        return (reply.record ?? []).flatMap((f): InviteFriend[] =>
          f ? [{ id: f.id, nickname: f.nickname, headimg: f.headimg, isOnline: f.isOnline, online: f.online }] : [],
        );
      },
      share: (friends) =>
        viewKit().shareToFriends(
          "ShareQelmRoom",
          {
            title: nickname,
            content: "The game is almost set, we need you to begin.",
            roomId: roomId ?? "",
            roomImg: avatar,
          },
          friends.flatMap((f) => (f.id == null ? [] : [{ id: f.id, nickname: f.nickname }])),
        ),
      toast: (text) => showToast(text),
      track: (location) => table?.qelmClick(location),
      showLoading: () =>
        void import("@/common/util/dialog/dialog_util").then(
          (m) => m.DialogUtil.showLoading(null),
          loadingNotLoaded("shown"),
        ),
      hideLoading: () =>
        void import("@/common/util/dialog/dialog_util").then(
          (m) => m.DialogUtil.hideLoading(null),
          loadingNotLoaded("closed"),
        ),
      clock: { setTimeout: (run, ms) => window.setTimeout(run, ms) },
    },
    showDialog: (build) =>
      void viewKit()
        .showDialog(build, { barrierDismissible: false, name: "invite_dialog" })
        .catch((e: unknown) => logger.e("invite dialog failed", e)),
  });
}
