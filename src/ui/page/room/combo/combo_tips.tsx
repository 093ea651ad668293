import { useRef, useState } from "react";
import type { Gift } from "@/module/room/room_msg_records";
import type { RoomBloc } from "../bloc/room_bloc";
import { useRestartAnimations } from "../gift_effects/restart_animations";
import { useRoomEffects } from "../live_chat/use_effects";
import styles from "./combo.module.css";

/**
 * How the tip's words are scaled: popped up (combo 2), shrunk away (higher steps), or left as they were. A
 * single gift (combo 1) starts no scaling: the words keep the course they run, or stay at nothing when none
 * ran, so a sender's plain gift never shows "combo x 1".
 */
type Scale = "show" | "fade" | "still";

/**
 * The combo count of a slide-out's sender: "combo x N" from the latest gift
 * message of that sender; each combo step starts its 5 s fade again, combo 2
 * pops it up, higher steps shrink it away. Nothing until a further message.
 */
export function ComboTips({ bloc, giftMessage }: { bloc: RoomBloc; giftMessage: Gift }) {
  const [last, setLast] = useState<{ gift: Gift; n: number; scale: Scale } | null>(null);
  useRoomEffects(bloc, ["gift"], (e) => {
    if (e.message.fromUser !== giftMessage.fromUser) return;
    const combo = e.message.combo ?? 1;
    setLast((prev) => {
      if (combo === 2) return { gift: e.message, n: (prev?.n ?? 0) + 1, scale: "show" };
      if (combo > 2) return { gift: e.message, n: (prev?.n ?? 0) + 1, scale: "fade" };
      return { gift: e.message, n: prev?.n ?? 0, scale: prev?.scale ?? "still" };
    });
  });
  // each combo step plays the tip's animations again on the same elements
  const box = useRef<HTMLSpanElement>(null);
  const anim = last === null ? "" : styles[last.scale];
  useRestartAnimations(box, last?.n ?? 0, true, anim);
  if (!last) return null;
  const combo = last.gift.combo ?? 1;
  return (
    <span ref={box} className={`${styles.tips} ${anim}`} data-testid="combo-tips" data-combo={combo}>
      <span className={styles.word}>combo</span>
      <span>&nbsp;</span>
      <span className={styles.word}>x</span>
      <span>&nbsp;</span>
      <span className={styles.number}>{combo}</span>
    </span>
  );
}
