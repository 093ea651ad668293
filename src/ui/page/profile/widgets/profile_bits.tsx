import type { ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { copyAndTell } from "@/ui/widget/kit/copy_and_tell";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import styles from "./profile_bits.module.css";

const COPY_ICON = "assets/images/icon_copy.webp";

/**
 * The copy icon: the skin's file while a skin is shown, read from the device, else (and when the skin lacks
 * it) the built-in picture.
 */
function CopyIcon() {
  const skin = viewKit().skin();
  return (
    <span className={styles.copy}>
      <VKTImage
        path={skin?.shown ? `${skin.imagePrefix}act_copy.png` : COPY_ICON}
        fallback={COPY_ICON}
        width="100%"
        height="100%"
        testId="copy-icon"
      />
    </span>
  );
}

async function copy(text: string, what: string): Promise<void> {
  logger.v(`copied user ${what} : ${text}`);
  await copyAndTell(text);
}

/**
 * A member's ID with its copy button: "ID: " and the id; a special number shows in a gold pill
 * under a crown, and copying copies that number, not the id.
 */
export function IdArea({
  userId,
  uniqueNum,
  color = "rgb(255 255 255 / 60%)",
  withPlainId = true,
}: {
  userId: number | null | undefined;
  uniqueNum: string | null | undefined;
  color?: string;
  /** The id in brackets after the pill (the own profile). */
  withPlainId?: boolean;
}) {
  const { tr } = useI18n();
  const id = String(userId ?? "");
  if (!uniqueNum) {
    return (
      <button
        type="button"
        className={styles.idArea}
        style={{ color }}
        onClick={() => void copy(id, "id")}
        aria-label={tr("copy_id")}
      >
        <span dir="ltr">{`ID: ${id}`}</span>
        <CopyIcon />
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.idArea}
      onClick={() => void copy(uniqueNum, "uniqueNum")}
      aria-label={tr("copy_id")}
      data-testid="unique-id"
    >
      <span className={styles.pill}>
        <img src="assets/images/u_crown.webp" alt="" className={styles.crown} />
        <span className={styles.idText} dir="ltr">{`ID: ${uniqueNum}`}</span>
        <CopyIcon />
      </span>
      {withPlainId ? <span className={styles.plainId} dir="ltr">{`(ID: ${id})`}</span> : null}
    </button>
  );
}

/** The special id of the configuration's list, in black on its picture; nothing without one. */
export function LuckyId({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <span className={styles.lucky} data-testid="lucky-id" dir="ltr">
      {text}
    </span>
  );
}

/** One count of the counts row: the number in bold (white unless a colour is given) above its label. */
export function SocialItem({
  count,
  label,
  onTap,
  color,
}: {
  count: string;
  label: string;
  onTap: () => void;
  color?: string;
}) {
  return (
    <button
      type="button"
      className={styles.social}
      style={color ? { color } : undefined}
      onClick={onTap}
      aria-label={label}
    >
      <span className={styles.socialCount}>{count}</span>
      <span className={styles.socialLabel}>{label}</span>
    </button>
  );
}

/** The purple gradient every profile page draws on. */
export function ProfileBackdrop({ children, color }: { children?: ReactNode; color?: string | null }) {
  return (
    <div className={styles.backdrop} style={color ? { background: color } : undefined}>
      {children}
    </div>
  );
}
