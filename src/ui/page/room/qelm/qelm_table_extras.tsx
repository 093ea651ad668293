/*
 * Draws a settings tab that slides open and, under certain conditions, a tip button at a fixed
 * place over the table. A room's id is also its owner's user id, so plain id comparisons decide
 * who gets the owner's entry and whether the dealer is the owner. Sound level, tip and dealer come
 * in as props, and only the tab's open state is kept here. Taps in the tab go to the room's
 * features, a tip goes back through `onTip`.
 */
import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { QelmRewardGift, type TipGift } from "@/ui/widget/qelm/qelm_reward_gift";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { roomFeatures } from "../room_features";

const A = (name: string) => `assets/images/qelm_voice_room/${name}`;
const SETTING_ICON = "assets/images/profile/setting@2x.webp";

/** Who sees the tip button: a listener, while the owner sits at the dealer seat and the table lists a tip. */
export function tipShown(o: {
  tip: TipGift | null;
  dealerUserId: number | null;
  roomId: number;
  me: number | null;
}): boolean {
  // An unknown user counts as a listener, since null becomes -1. In room 57 with dealer 57, user
  // 12 sees the button and user 57 does not; with no dealer nobody does.
  return o.tip !== null && o.dealerUserId === o.roomId && (o.me ?? -1) !== o.roomId;
}

/**
 * What the voice room adds over its table: the settings tab (sound, rules,
 * and the table modes for the owner) and the tip button beside the dealer.
 */
export function QelmTableExtras(o: {
  roomId: number;
  me: number | null;
  tip: TipGift | null;
  dealerUserId: number | null;
  soundLevel: number;
  onTip(gift: TipGift): void;
}) {
  const owner = o.me !== null && o.me === o.roomId;
  // A constant keeps its non-null type inside the `onSend` callback, where a property of `o` would
  // lose it. The `tip &&` test below is needed too, as `tipShown` returns a plain boolean.
  const tip = o.tip;
  return (
    <>
      <QelmSetting owner={owner} soundLevel={o.soundLevel} />
      {tip && tipShown({ tip, dealerUserId: o.dealerUserId, roomId: o.roomId, me: o.me }) ? (
        <span style={{ position: "absolute", insetInlineStart: dp(442), insetBlockStart: dp(34) }}>
          <QelmRewardGift gift={tip} onSend={() => o.onTip(tip)} />
        </span>
      ) : null}
    </>
  );
}

function QelmSetting({ owner, soundLevel }: { owner: boolean; soundLevel: number }) {
  const { tr } = useI18n();
  const [expanded, setExpanded] = useState(false);
  const item = (name: string, icon: string, act: () => void) => (
    <DelayGestureDetector
      label={name}
      extraHitTestArea={{ top: 9, bottom: 9, start: 9, end: 9 }}
      onTap={() => {
        act();
        // Each entry closes the open tab after its action; the settings icon has an empty action,
        // so it only toggles.
        setExpanded((e) => !e);
      }}
    >
      <VKTImage path={icon} width={32} height={32} />
    </DelayGestureDetector>
  );
  // The open widths follow from the entries: less 20 of padding and 80 for the icon's cell, 204
  // leaves 104 for two entries and 256 leaves 156 for the owner's three, 52 each. Another entry
  // needs a wider tab, because overflow is clipped.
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
        {item(tr("settings"), SETTING_ICON, () => {})}
      </span>
      {expanded ? (
        <>
          {item(tr("room_sound"), A(soundLevel === 0 ? "qelm_mute.webp" : "qelm_unmute.webp"), () =>
            roomFeatures().tableDialogs.sound(),
          )}
          {item(tr("game_rules"), A("qelm_rules.webp"), () => roomFeatures().tableDialogs.help())}
          {owner ? item(tr("qelm_table_mode"), A("qelm_mode.webp"), () => roomFeatures().showTableModes()) : null}
        </>
      ) : null}
    </div>
  );
}
