import type { ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { TPGlobal } from "@/common/tp_global";
import { NumericUtil } from "@/common/util/numeric_util";
import { LevelTag, RoomLevelTag } from "@/ui/widget/badges/level_tags";
import styles from "./buy.module.css";

/**
 * The purchase restriction of an item beside its title: the user level, room level or VIP badge it
 * asks for (greyed when the viewer falls short, with the key), nothing without a restriction.
 */
export function LevelStintTag({
  type,
  value,
  lock = false,
  blueLock = false,
  scale = 1,
}: {
  type: number | null | undefined;
  value: string | null | undefined;
  lock?: boolean;
  blueLock?: boolean;
  scale?: number;
}) {
  const { tr } = useI18n();
  if (type == null || type === 1 || value == null) return null;
  const level = NumericUtil.stringToInt(value);
  let badge: ReactNode;
  if (type === 2) badge = <LevelTag level={level} />;
  else if (type === 3) badge = <RoomLevelTag level={level} />;
  else if (type === 5)
    badge = (
      <img className={styles.tagIcon} src={`assets/images/aristocracy/icon_vip${value}.png`} alt={`VIP ${value}`} />
    );
  else badge = <span className={styles.tagLv}>Lv{value}</span>;
  return (
    <span
      className={styles.tag}
      data-testid="level-stint-tag"
      data-locked={lock}
      style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
    >
      <span style={{ filter: TPGlobal.getGreyFilter(lock), display: "inline-flex" }}>{badge}</span>
      {lock ? <img className={styles.tagIcon} src="assets/images/icon_key@2x.webp" alt={tr("locked")} /> : null}
      {blueLock ? <img className={styles.tagIcon} src="assets/images/icon_blue_lock.webp" alt="" /> : null}
    </span>
  );
}
