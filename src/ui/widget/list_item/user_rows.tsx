import { useState } from "react";
import type { HttpType } from "@/base/http_type";
import { BaseStateType } from "@/common/ext/type_ext";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { breakableText } from "@/tool/ext/intl_once";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VipIcon, WearBadgeItem, type WornBadge } from "@/ui/widget/badges/badges";
import {
  type Certification,
  GenderIcon,
  hides,
  LevelTag,
  RoomLevelTag,
  SearchIdTag,
} from "@/ui/widget/badges/level_tags";
import { dp } from "@/ui/widget/kit/units";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { useCertification } from "./cert_hooks";
import styles from "./list_item.module.css";

/** The user fields a user row reads. */
export interface UserRowData {
  id: number | null;
  nickname?: string | null;
  headimg?: string | null;
  sex?: number | null;
  level?: number | null;
  roomlevel?: number | null;
  vipIcon?: string | null;
  medals?: readonly WornBadge[] | null;
  headFrame?: string | null;
  uniqueNum?: string | null;
}

export type { Certification };

/**
 * A zero-width space between every two characters as the user sees them, so a long name breaks anywhere
 * and an emoji of several code points (a family, a flag, a skin tone) stays one picture.
 */
export const removeBlankSpace = (text: string): string => breakableText(text);

/**
 * The row of a user in user lists; only its avatar takes taps. Its certification is the app's cache's entry
 * for the user, followed as the cache learns more, unless the caller gives one.
 */
export function UserListItem({ data, certification }: { data: UserRowData; certification?: Certification | null }) {
  const cached = useCertification(data.id ?? null);
  const cert = certification === undefined ? cached : certification;
  return (
    <div className={styles.userRow} data-testid="user-row">
      <RoundAvatar
        head={data.headimg}
        width={80}
        scene="B"
        sex={data.sex}
        userId={data.id}
        levelFrame={data.headFrame}
        sideBorder={false}
      />
      <div className={styles.userColumn}>
        <div className={styles.lineRow}>
          {/* in its own direction, so a Latin name in Arabic (or the other way) is cut at its end */}
          <span className={styles.nickname} dir="auto">
            {removeBlankSpace(data.nickname ?? "")}
          </span>
          {hides(cert, "hidGender") ? null : <GenderIcon sex={data.sex} />}
          <SearchIdTag user={data} />
          {cert?.icon ? (
            <span style={{ marginInlineStart: dp(6), display: "inline-flex" }} data-testid="cert-icon">
              <VKTNetworkImage url={cert.icon} width={34} />
            </span>
          ) : null}
        </div>
        <div style={{ blockSize: dp(data.vipIcon ? 6 : 16) }} />
        <div className={styles.lineRow}>
          <VipIcon icon={data.vipIcon} endInset={4} size={48} />
          {hides(cert, "hidUserLevel") ? null : <LevelTag level={data.level} />}
          {hides(cert, "hidTalentLevel") ? null : <RoomLevelTag level={data.roomlevel} margin={10} />}
          {hides(cert, "hidBadge") ? null : <WearBadgeItem badges={data.medals} size={48} />}
        </div>
      </div>
    </div>
  );
}

/** The row of a blocked user with its "Unblock" button and the whole unblock flow. */
export function BlockItem({
  avatar,
  nickname,
  userId,
  sex,
  blackId,
  type,
  refresh,
}: {
  avatar?: string | null;
  nickname: string;
  /** Null when the row came without the blocked user's id: its unblock then fails and says so. */
  userId: number | null;
  sex?: number | null;
  vip?: number | null;
  blackId?: number | null;
  type: HttpType;
  refresh: () => void;
}) {
  const { tr } = useI18n();
  const [locked, setLocked] = useState(false);
  // the lock covers the wait, but only once drawn: a second tap in the same moment would ask again, and the
  // service's refusal of that second unblock would toast "Unblock failed" after the first one's success
  const [unblocking] = useState(oneAtATime);
  // the block list's own remover runs and toasts its outcome; the page's lock covers the wait
  const removeBlackUser = (id: number | null) =>
    unblocking.run(async () => {
      setLocked(true);
      await BaseStateType.operator(type, id, (ok) => {
        setLocked(false);
        if (ok) refresh();
      });
    });
  return (
    <div className={styles.blockRow} data-testid="block-row">
      <RoundAvatar head={avatar} width={96} sex={sex ?? 1} userId={userId} scene="B" />
      <span className={styles.blockName} dir="auto">
        {nickname}
      </span>
      <button
        type="button"
        className={styles.unblock}
        onClick={() => {
          logger.v(`Unblock onTap ${userId}`);
          void removeBlackUser(blackId ?? userId);
        }}
      >
        {tr("unblock_action")}
      </button>
      <LockDialog open={locked} info="" barrierDismissible={false} onDismiss={() => setLocked(false)} />
    </div>
  );
}
