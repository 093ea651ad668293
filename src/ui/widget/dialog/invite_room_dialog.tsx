import { useRef } from "react";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { avatarUrl } from "@/ui/widget/avatar/avatar_url";
import { SpreadWidget } from "@/ui/widget/badges/badges";
import { kitImagePath } from "@/ui/widget/kit/image_path";
import { dp } from "@/ui/widget/kit/units";
import type { RecommendedRoom } from "@/ui/widget/kit/view_kit_api";
import { commonTrack, popupShow, viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";

export const INVITE_TAG = "invite";
export const INDEX_ROUTE = "pagelink://index_page";
const SHOW_MS = 7000;

/** The banner's card: the room's cover in a ripple, the host's name and a "Join" button; swiped up it goes. */
export function InviteRoomBanner({ room }: { room: RecommendedRoom }) {
  const { tr } = useI18n();
  const startY = useRef<number | null>(null);
  const kit = viewKit();
  return (
    <div
      data-testid="invite-banner"
      style={{
        marginBlockStart: "env(safe-area-inset-top, 0px)",
        inlineSize: dp(670),
        blockSize: dp(140),
        background: "#fff",
        borderRadius: dp(16),
        paddingInline: dp(20),
        display: "flex",
        alignItems: "center",
        touchAction: "none",
        color: "#000",
      }}
      onPointerDown={(e) => {
        startY.current = e.clientY;
      }}
      onPointerUp={(e) => {
        if (startY.current !== null && startY.current - e.clientY > 30) kit.overlays.dismiss(INVITE_TAG);
        startY.current = null;
      }}
    >
      <span style={{ inlineSize: dp(140), display: "inline-flex", justifyContent: "center" }}>
        <SpreadWidget inner={100} outer={140} color="rgb(125 250 255 / 100%)" periodMs={4000}>
          <span
            style={{
              position: "relative",
              inlineSize: dp(100),
              blockSize: dp(100),
              borderRadius: "50%",
              overflow: "hidden",
              display: "inline-flex",
            }}
          >
            <VKTNetworkImage
              url={kitImagePath(room.roomimg, "8", room.id)}
              width={100}
              height={100}
              fit="cover"
              placeholder={() => (
                <span
                  style={{
                    inlineSize: dp(100),
                    blockSize: dp(100),
                    borderRadius: "50%",
                    background: "rgb(255 255 255 / 20%)",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <img src="assets/images/rabbit_head.png" alt="" style={{ inlineSize: "70%" }} />
                </span>
              )}
            />
          </span>
        </SpreadWidget>
      </span>
      <span style={{ inlineSize: dp(24) }} />
      <span style={{ display: "flex", flexDirection: "column", justifyContent: "center", fontSize: dp(24) }}>
        <span style={{ inlineSize: dp(260), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {room.nickname ?? ""}
        </span>
        <span style={{ blockSize: dp(18) }} />
        <span>Invite you into the room</span>
      </span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        style={{
          inlineSize: dp(140),
          blockSize: dp(56),
          borderRadius: dp(34),
          border: 0,
          background: "linear-gradient(to bottom, #47cdcc, #5e94e7)",
          color: "#fff",
          fontSize: dp(24),
        }}
        onClick={() => {
          commonTrack({ location: "join", module: "home" });
          kit.overlays.dismiss(INVITE_TAG);
          kit.enterRoom(room.id, "home_exit_recommended_room");
        }}
      >
        {tr("Join")}
      </button>
      <span style={{ inlineSize: dp(10) }} />
    </div>
  );
}

/** Recommends a live room to a user who just left one: at most once per run, only over the index page. */
export const InviteRoomDialog = {
  async show(room: RecommendedRoom | null | undefined): Promise<boolean> {
    const kit = viewKit();
    const route = kit.currentRouteName();
    logger.v(`invite room dialog current route: ${route}`);
    if (!room || route !== INDEX_ROUTE || kit.inviteShown()) return false;
    kit.trackMap("push_invite", { id: String(room.id), type: room.roomTag });
    popupShow("room_invite", "liveroom");
    try {
      if (kit.canPop()) return false;
    } catch (error) {
      console.log(`invite can pop check failed: ${String(error)}`);
    }
    // a banner, not a question: the back key goes to the page under it
    void kit.overlays.show(() => <InviteRoomBanner room={room} />, {
      tag: INVITE_TAG,
      alignment: "topCenter",
      barrierColor: "transparent",
      barrierDismissible: true,
      name: "invite",
      back: "pass",
      focusStays: true,
    });
    kit.markInviteShown();
    kit.clock.setTimeout(() => kit.overlays.dismiss(INVITE_TAG), SHOW_MS);
    return true;
  },
};

/** After leaving a room: while no invitation was shown, ask for a recommendation and offer it 5 s later. */
export async function recommendAfterExit(): Promise<void> {
  const kit = viewKit();
  if (kit.inviteShown()) return;
  const rooms = await kit.api.queryRoomRecommend();
  if (rooms.length === 0) return;
  kit.clock.setTimeout(() => void InviteRoomDialog.show(rooms[0]), 5000);
}

/** Invites friends to a Ludo game: from the live room or from a Ludo game room's empty seat. */
export const LudoInvite = {
  async showLiveRoom(): Promise<void> {
    const kit = viewKit();
    const roomId = kit.currentLiveRoomId();
    logger.v(`ludo invite from live room ${roomId}`);
    // the link can come from a page or a message outside any room: friends would get a card for no room,
    // and the sender a "success" for it
    if (roomId === null) {
      logger.w("ludo invite link opened outside a live room: no friend picker");
      return;
    }
    kit.trackMap("click_event", { type: "liveroom", location: "invite", module: "ludo" });
    const friends = await kit.pickFriends("ludoLive");
    // the room of the card is the one the invitation was asked from, even if the user left it meanwhile
    if (friends) await send(String(roomId), friends, true);
  },
  async showGameRoom(gameRoomId: string): Promise<void> {
    const kit = viewKit();
    kit.trackMap("click_event", { type: "gameroom", location: "invite", module: "ludo" });
    const friends = await kit.pickFriends("ludoGame");
    if (friends) await send(gameRoomId, friends, false);
  },
};

async function send(
  roomId: string,
  friends: Parameters<ReturnType<typeof viewKit>["shareToFriends"]>[2],
  live: boolean,
) {
  const kit = viewKit();
  const me = kit.currentUser();
  const record: Record<string, unknown> = {
    title: me?.nickname ?? "",
    content: translate("ludo_share"),
    roomId,
    // the card's picture is an address the friend's app can load, not a name in the avatar store
    roomImg: avatarUrl({ avatar: me?.headimg, id: me?.id }),
  };
  if (live) {
    record.isLiveRoomLudo = true;
    logger.v(`ludo share record: ${JSON.stringify(record)}`);
  }
  if (await kit.shareToFriends("ShareGameRoom", record, friends)) kit.toast(translate("success"));
}
