/*
 * Draws the voice room's seat area in the table mode: the table picture, the dealer seat over it,
 * a settings strip that folds out and, for listeners, a tip button. QelmPage subscribes to the
 * table store and the room state, derives owner, dealer and tip from them and hands plain values
 * down; the strip's open flag is the one piece of local state. Taps go the other way, to the seat
 * actions, the gift sender or the table dialogs. The owner is the user whose id equals the room
 * id, and that comparison decides the dealer picture, the extra settings item and who may tip.
 */
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { MicBean } from "@/module/seat/mic_bean";
import { dp } from "@/ui/widget/kit/units";
import { commonTrack } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import type { RoomBloc } from "../bloc/room_bloc";
import { roomFeatures } from "../room_features";
import { useRoomState } from "../room_selectors";
import type { RoomServices } from "../room_services";
import { QelmSuffix } from "./qelm_layout";
import type { TipGift } from "./qelm_table_state";

const A = QelmSuffix.assetsPrefix;
const SETTING_ICON = "assets/images/profile/setting@2x.webp";

/** Who sees the tip button: a listener, while the owner sits at the dealer seat and the table lists a tip. */
export function tipShown(o: {
  /**
   * The first tip gift of the table's snapshot; null while there is no snapshot or its list is
   * empty.
   */
  tip: TipGift | null;
  /**
   * Null unless the dealer's mic is online, which keeps the button away from an absent owner.
   */
  dealerUserId: number | null;
  roomId: number;
  me: number | null;
}): boolean {
  // An unknown user becomes -1 and so counts as a listener, while the null dealer of an empty seat
  // can never equal the numeric room id.
  return o.tip !== null && o.dealerUserId === o.roomId && (o.me ?? -1) !== o.roomId;
}

/** The dealer seat's picture and scale: the owner's picture for the owner; large for listeners while it is empty. */
export function dealerLook(owner: boolean, seated: boolean): { picture: string; scale: number } {
  // The picture matters only while the seat is empty, since a seated dealer shows an avatar
  // instead; the scale applies in both cases. For a listener an empty seat is 80 * 1.9 = 152 units
  // wide and shrinks to 80 once someone sits down.
  return { picture: A(owner ? "qelm_owner.webp" : "qelm_croupier.webp"), scale: owner || seated ? 1 : 1.9 };
}

function DealerSeat({ bean, owner, onTap }: { bean: MicBean | null; owner: boolean; onTap(): void }) {
  // A bean alone does not mean someone is there: it needs a positive user id and an online mic.
  // The null checks also narrow the type for the avatar call below. An empty seat that is locked
  // shows the croupier picture even to the owner, at the owner's scale of 1.
  const seated = bean !== null && bean.userId !== null && bean.userId > 0 && bean.micOnline;
  const look = dealerLook(owner, seated);
  const size = 80 * look.scale;
  return (
    <button
      type="button"
      aria-label="Dealer"
      data-testid="qelm-dealer"
      data-scale={look.scale}
      onClick={onTap}
      style={{
        background: "none",
        border: 0,
        padding: 0,
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span
        style={{ inlineSize: dp(size), blockSize: dp(size), borderRadius: "50%", overflow: "hidden", display: "block" }}
      >
        {seated ? (
          <VKTNetworkImage
            url={ImageUtil.avatar(bean.img ?? "", bean.userId, { scene: "B" })}
            width={size}
            height={size}
            fit="cover"
          />
        ) : (
          <VKTImage path={bean?.lock ? A("qelm_croupier.webp") : look.picture} width={size} height={size} />
        )}
      </span>
      {seated ? <span style={{ color: "#fff", fontSize: dp(20) }}>{bean.nikName ?? ""}</span> : null}
    </button>
  );
}

function QelmSetting({ owner, soundLevel }: { owner: boolean; soundLevel: number }) {
  // Starts folded and is lost when the page unmounts, so the strip is folded again on the next
  // entry.
  const [expanded, setExpanded] = useState(false);
  // Builds every button of the strip. The touch margin of 9 on each side takes 18 of the gap
  // between two neighbours, so a wider margin or a narrower strip could make their areas overlap.
  const item = (name: string, icon: string, act: () => void) => (
    <DelayGestureDetector
      label={name}
      extraHitTestArea={{ top: 9, bottom: 9, start: 9, end: 9 }}
      onTap={() => {
        act();
        // Each tap flips the strip after its action has run. The Settings button has an empty
        // action and so just opens or closes it; the other buttons exist only while it is open, so
        // using one folds it.
        setExpanded((e) => !e);
      }}
    >
      <VKTImage path={icon} width={32} height={32} />
    </DelayGestureDetector>
  );
  // The open widths follow from the contents. For the owner, 80 for the settings cell, three icons
  // of 32 and 20 of end padding make 196, and the remaining 60 of 256 gives three gaps of 20. A
  // listener has two icons, 164 in all, and 204 leaves two gaps of 20. Adding a button means
  // widening the strip by 52.
  return (
    <div
      data-testid="qelm-setting"
      data-expanded={expanded}
      style={{
        position: "absolute",
        insetInlineStart: 0,
        insetBlockStart: dp(12),
        blockSize: dp(50),
        inlineSize: dp(expanded ? (owner ? 256 : 204) : 80),
        paddingInlineEnd: dp(expanded ? 20 : 0),
        boxSizing: "border-box",
        background: "rgb(0 0 0 / 30%)",
        borderStartEndRadius: dp(25),
        borderEndEndRadius: dp(25),
        display: "flex",
        alignItems: "center",
        justifyContent: expanded ? "space-between" : "center",
        transition: "inline-size 300ms",
        overflow: "hidden",
      }}
    >
      <span
        style={{
          inlineSize: dp(80),
          display: "flex",
          justifyContent: "center",
          background: expanded ? "rgb(0 0 0 / 30%)" : undefined,
        }}
      >
        {item("Settings", SETTING_ICON, () => {})}
      </span>
      {expanded ? (
        <>
          {item("Sound", A(soundLevel === 0 ? "qelm_mute.webp" : "qelm_unmute.webp"), () =>
            roomFeatures().tableDialogs.sound(),
          )}
          {item("Rules", A("qelm_rules.webp"), () => roomFeatures().tableDialogs.help())}
          {owner ? item("Table mode", A("qelm_mode.webp"), () => roomFeatures().tableDialogs.mode()) : null}
        </>
      ) : null}
    </div>
  );
}

/** The tip button: the table's tip gift and its price; one send per 200 ms. */
export function QelmRewardGift({ gift, onSend }: { gift: TipGift; onSend(): void }) {
  return (
    <DelayGestureDetector
      delayDuration={200}
      label="Tip"
      onTap={() => {
        // The tap is logged and tracked before the send, so both records exist even when sending
        // fails.
        logger.v(`tip tapped ${gift.id}`);
        commonTrack({ module: "QELM", location: "TIP" });
        onSend();
      }}
    >
      <span
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          minInlineSize: dp(74),
          blockSize: dp(63),
        }}
      >
        <span
          style={{
            inlineSize: dp(57),
            blockSize: dp(57),
            borderRadius: "50%",
            background: "rgb(30 0 60 / 50%)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            marginBlockEnd: dp(-10),
          }}
        >
          <VKTNetworkImage url={gift.img ?? ""} width={28} height={28} />
        </span>
        <span
          style={{
            blockSize: dp(21),
            paddingInline: dp(8),
            borderRadius: 999,
            background: "#2d1a60",
            border: "1px solid rgb(255 255 255 / 50%)",
            display: "flex",
            alignItems: "center",
            gap: dp(4),
          }}
        >
          <span style={{ color: "rgb(255 255 255 / 70%)", fontSize: dp(16), fontWeight: 500 }}>Tip</span>
          <VKTImage path="assets/images/top_up_beans@2x.webp" width={14} height={14} />
          <span style={{ color: "#fff", fontSize: dp(18), fontWeight: 500 }}>{gift.price ?? ""}</span>
        </span>
      </span>
    </DelayGestureDetector>
  );
}

/** The Teen Patti table that stands in the seat area while the room is in the table mode. */
export function QelmPage({ bloc, services }: { bloc: RoomBloc; services: RoomServices }) {
  const qelm = services.qelm;
  const table = useStore(qelm.table.store);
  const beans = useRoomState(bloc, (s) => s.mic.micBeanList);
  // Falls back to the bloc's own room id while the state does not carry one yet, so the owner
  // check has a number to compare with.
  const roomId = useRoomState(bloc, (s) => s.roomId) ?? bloc.roomId;
  const me = services.hooks.currentUserId();
  const owner = me !== null && me === roomId;
  // The empty dependency list ties the two log lines to mounting and unmounting, not to renders.
  useEffect(() => {
    logger.v("qelm page made");
    return () => logger.v("qelm page released");
  }, []);
  // The dealer is the bean with mic index 0, wherever it stands in the list. Without such a bean
  // the seat is drawn empty and a tap on it does nothing.
  const dealer = beans.find((b) => b?.micIndex === 0) ?? null;
  // tipShown already rejects a null tip, but its plain boolean result does not narrow the type,
  // hence the second check of the tip in the markup below.
  const tip = table.snapshot?.tipGifts[0] ?? null;
  return (
    <div data-testid="qelm-page" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ position: "relative", blockSize: dp(485 + 82) }}>
        <span
          style={{ position: "absolute", insetInlineStart: "50%", transform: "translateX(-50%)", insetBlockStart: 0 }}
        >
          <VKTImage path={A("qelm_table.webp")} width={710} height={470} testId="qelm-table" />
        </span>
        <span
          style={{
            position: "absolute",
            insetInlineStart: "50%",
            transform: "translateX(-50%)",
            insetBlockStart: dp(10),
          }}
        >
          <DealerSeat bean={dealer} owner={owner} onTap={() => dealer && services.seats.actions.tap(dealer)} />
        </span>
        <QelmSetting owner={owner} soundLevel={table.soundLevel} />
        {tipShown({ tip, dealerUserId: dealer?.micOnline ? dealer.userId : null, roomId, me }) && tip ? (
          <span style={{ position: "absolute", insetInlineStart: dp(442), insetBlockStart: dp(34) }}>
            <QelmRewardGift gift={tip} onSend={() => qelm.gifts.voiceRoomSendGift(tip)} />
          </span>
        ) : null}
      </div>
      {table.isPlayer ? (
        <div
          data-testid="qelm-footer"
          style={{ blockSize: dp(56), marginBlock: `${dp(30)} ${dp(20)}`, marginInline: dp(20) }}
        />
      ) : null}
    </div>
  );
}
