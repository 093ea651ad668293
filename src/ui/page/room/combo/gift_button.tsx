import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { GIFT_FALLBACK_PICTURE } from "@/ui/widget/gift/fallback_pictures";
import { fallBackOnce } from "@/ui/widget/network_image/fall_back_once";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import styles from "./combo.module.css";
import type { RoomComboBloc } from "./room_combo_bloc";

const COUNTDOWN_MS = 3000;

/**
 * For 3 s after a send the gift icon is a combo button: a ring empties around
 * a looping animation; lifting the finger re-sends the gift as the next step
 * and starts the 3 s again. With no tap the combo ends and the icon shows.
 */
export function GiftButton({ combo, onCombo }: { combo: RoomComboBloc; onCombo(): void }) {
  const { tr } = useI18n();
  const info = useStore(combo.store);
  const [pressed, setPressed] = useState(false);
  const counting = info.status === "Counting";
  const seq = info.seq;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each Counting state (a new seq) restarts the 3 s
  useEffect(() => {
    if (!counting) return;
    setPressed(false);
    timer.current = setTimeout(() => combo.add("None"), COUNTDOWN_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [combo, counting, seq]);
  if (!counting) return null;
  return (
    <button
      type="button"
      key={seq}
      className={`${styles.button} ${pressed ? styles.pressed : styles.released}`}
      aria-label={tr("combo")}
      data-testid="combo-button"
      onPointerDown={() => setPressed(true)}
      onPointerLeave={() => pressed && setPressed(false)}
      onClick={() => {
        onCombo();
        combo.add("Counting");
      }}
    >
      <svg className={styles.ring} viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="15.9155" pathLength="100" />
      </svg>
      <span className={styles.anim}>
        <RoomThemePlayer source={{ asset: "assets/images/liveroom/live_gift_click.svga" }} width="100%" height="100%" />
      </span>
    </button>
  );
}

/** Each start or restart of a combo: the gift's picture flies off the bar and fades. */
export function GiftFlyOut({ combo }: { combo: RoomComboBloc }) {
  const info = useStore(combo.store);
  if (info.status !== "Counting" || !info.giftInfo) return null;
  return (
    <div key={info.seq} className={styles.fly} data-testid="gift-fly-out">
      <img src={ImageUtil.gift(info.giftInfo.img ?? "", "A")} alt="" onError={fallBackOnce(GIFT_FALLBACK_PICTURE)} />
    </div>
  );
}
