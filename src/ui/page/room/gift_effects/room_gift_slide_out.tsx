import { memo, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { parseIntText } from "@/generated/json/json_rules";
import type { Gift } from "@/module/room/room_msg_records";
import { platform } from "@/platform/platform";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import type { RoomBloc } from "../bloc/room_bloc";
import { ComboTips } from "../combo/combo_tips";
import { giftPicture } from "../live_chat/chat_rows";
import { breakable } from "../live_chat/personal_title";
import { effectQueueCap, type LaneClock, routeGift, SlideOutLane } from "../live_chat/slide_out_lanes";
import { useRoomEffects } from "../live_chat/use_effects";
import styles from "./effects.module.css";
import { useRestartAnimations } from "./restart_animations";

const WIN_SLOT_MS = 1300;

/** The beans of my lucky wins since the overlay last cleared, and the three rising "+N" slots. */
interface LuckyTotal {
  total: number;
  slots: ({ id: number; n: number } | null)[];
  pulse: number;
}

/**
 * Gifts sent in the room as banners sliding in over the chat, in two lanes,
 * each with the sender's combo tip; my lucky-gift wins add up in an overlay
 * beside the lane that last showed my gift, which clears when that lane's
 * banner ends.
 */
export function RoomGiftSlideOut({ bloc, me, clock }: { bloc: RoomBloc; me: number | null; clock: LaneClock }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [lucky, setLucky] = useState<LuckyTotal>({ total: 0, slots: [null, null, null], pulse: 0 });
  const luckyUp = useRef(true);
  const slotSeq = useRef(0);
  const [lanes] = useState(() => {
    const clear = (up: boolean) => () => {
      if (luckyUp.current === up) setLucky((l) => ({ ...l, total: 0 }));
    };
    return { up: new SlideOutLane(clock, clear(true)), down: new SlideOutLane(clock, clear(false)) };
  });
  useEffect(() => {
    const offs = [lanes.up.listen(redraw), lanes.down.listen(redraw)];
    return () => {
      for (const off of offs) off();
      lanes.up.dispose();
      lanes.down.dispose();
    };
  }, [lanes]);
  useRoomEffects(bloc, ["gift", "lucky"], (e) => {
    if (e.kind === "gift") {
      routeGift(e.message, lanes.up, lanes.down, effectQueueCap());
      return;
    }
    const c = e.message.content;
    if (!c?.user || me === null || c.user.id !== me || c.type !== "luckyGiftRewardBeans") return;
    const text = c.prizeCoins ?? "";
    // beans are 64-bit: a longer number is no prize (as a double it would show as "1e+24")
    const prize = parseIntText(text);
    if (prize === null) return logger.w(`lucky win dropped: prize "${text.trim().slice(0, 30)}" is no whole number`);
    if (c.shake === "true") void platform().haptics.vibrate(400);
    setLucky((l) => {
      const free = l.slots.indexOf(null);
      const slots = [...l.slots];
      const last = slots[2];
      if (free < 0 && last) {
        // all three still rising: the last one shows this win instead and keeps its run; the win still counts
        slots[2] = { id: last.id, n: prize };
        return { total: l.total + prize, slots, pulse: l.pulse + 1 };
      }
      const id = ++slotSeq.current;
      slots[free] = { id, n: prize };
      clock.setTimeout(
        () => setLucky((x) => ({ ...x, slots: x.slots.map((s) => (s?.id === id ? null : s)) })),
        WIN_SLOT_MS,
      );
      return { total: l.total + prize, slots, pulse: l.pulse + 1 };
    });
  });

  const lane = (which: "up" | "down") => {
    const v = lanes[which].view();
    if (v.gift && v.gift.fromUser === me) luckyUp.current = which === "up";
    return (
      <div className={styles.lane} data-testid={`slide-out-${which}`} data-queued={lanes[which].queue.length}>
        {v.gift && v.inside ? (
          // a new row for each banner: the end of one and the start of the next are drawn together, and
          // a sender's next banner kept in the last one's place would not slide in
          <div key={v.banner} className={`${styles.slideIn} ${styles.laneRow}`} data-testid="slide-out">
            <DisplayFade phase={v.phase}>
              <GiftBanner gift={v.gift} />
            </DisplayFade>
            <span className={styles.tipSlot}>
              <ComboTips bloc={bloc} giftMessage={v.gift} />
            </span>
          </div>
        ) : null}
      </div>
    );
  };
  return (
    <div className={styles.slideOut}>
      {lane("up")}
      {lane("down")}
      {lucky.total > 0 ? (
        <div className={styles.lucky} style={{ insetBlockStart: luckyUp.current ? 0 : "calc(100 * var(--w))" }}>
          <span className={styles.luckyBg}>
            <VKTImage path="assets/images/liveroom/lucky_gift_big_bg.svga" width={282} height={300} />
          </span>
          <span key={lucky.pulse} className={`${styles.luckyBar} ${styles.pulse}`} data-testid="lucky-total">
            win <VKTImage path="assets/images/liveroom/lucky_beans.png" width={48} height={48} /> {lucky.total}
          </span>
          {lucky.slots.map((s, i) =>
            s ? (
              <span key={s.id} className={styles.slot} style={{ marginBlockEnd: `calc(${i * 34} * var(--w))` }}>
                {`+${s.n}`}
              </span>
            ) : null,
          )}
        </div>
      ) : null}
    </div>
  );
}

/** The banner's display fade, played again from its start at each restart of the display time. */
function DisplayFade({ phase, children }: { phase: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const fade = phase > 0 ? styles.displayFade : undefined;
  useRestartAnimations(box, phase, false, fade);
  return (
    <div ref={box} className={fade} data-phase={phase}>
      {children}
    </div>
  );
}

const GiftBanner = memo(function GiftBanner({ gift }: { gift: Gift }) {
  const { tr } = useI18n();
  return (
    <span className={styles.pill}>
      <RoundAvatar head={gift.senderImg ?? ""} width={70} userId={gift.fromUser} scene="C" needNavigation={false} />
      <span className={styles.names}>
        {/* each name in its own direction: a Latin name in Arabic is cut at its end, not shown by its tail */}
        <span className={styles.sender} dir="auto" data-testid="slide-out-sender">
          {breakable(gift.sender ?? "")}
        </span>
        <span className={styles.sendTo}>
          {tr("send_to")}{" "}
          <span className={styles.receiver} dir="auto" data-testid="slide-out-receiver">
            {breakable(gift.receiver ?? "")}
          </span>
        </span>
      </span>
      <VKTImage path={giftPicture(gift.imgUrl)} width={80} height={80} fit="fitHeight" />
      <span className={styles.count}>{`x ${gift.num ?? 1}`}</span>
    </span>
  );
});
