import { useRef, useState } from "react";
import type { Gift } from "@/module/room/room_msg_records";
import type { RoomBloc } from "../bloc/room_bloc";
import { useRestartAnimations } from "../gift_effects/restart_animations";
import { useRoomEffects } from "../live_chat/use_effects";
import styles from "./combo.module.css";

/**
 * The combo count of a slide-out's sender: "combo x N" from the latest gift
 * message of that sender; each message starts its 5 s fade again, combo 2
 * pops it up, higher steps shrink it away. Nothing until a further message.
 */
export function ComboTips({ bloc, giftMessage }: { bloc: RoomBloc; giftMessage: Gift }) {
  const [last, setLast] = useState<{ gift: Gift; n: number } | null>(null);
  useRoomEffects(bloc, ["gift"], (e) => {
    if (e.message.fromUser !== giftMessage.fromUser) return;
    setLast((prev) => ({ gift: e.message, n: (prev?.n ?? 0) + 1 }));
  });
  // each message plays the tip's animations again on the same elements
  const box = useRef<HTMLSpanElement>(null);
  const combo = last?.gift.combo ?? 1;
  const anim = combo === 2 ? styles.show : combo > 2 ? styles.fade : "";
  useRestartAnimations(box, last?.n ?? 0, true, anim);
  if (!last) return null;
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
