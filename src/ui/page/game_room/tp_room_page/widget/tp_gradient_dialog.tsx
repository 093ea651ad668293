import { useI18n } from "@/common/i18n/i18n_provider";
import { sizeNum } from "@/ui/widget/kit/size_num";
import type { TpGradientOptions } from "../../tp_table_services";
import { px } from "../tp_context";
import styles from "../tp_room.module.css";

const COLORS = {
  blue: "linear-gradient(to bottom, #3a7bd5, #20407a)",
  green: "linear-gradient(to bottom, #2e9e5b, #145232)",
  purple: "linear-gradient(to bottom, #7b3fe4, #2d1a60)",
} as const;

/**
 * The table's gradient dialog: a title, a text and one or two buttons in a
 * box of the 750-wide design. A kick confirmation's confirm closes it and
 * sends the kick.
 */
export function TPGradientDialog({
  options,
  close,
  kick,
}: {
  options: TpGradientOptions;
  /** Closes the dialog; `confirmed` tells which way. */
  close: (confirmed: boolean) => void;
  kick: (playerId: number) => void;
}) {
  const { tr } = useI18n();
  const s = sizeNum();
  const width = s.dp750(options.width ?? 520);
  const height = s.dp750(options.height);
  const showClose = options.showClose !== false && options.type !== "create";
  const title = options.type === "tpWatch" && !options.title ? "Now Watching" : options.title;
  const confirm = () => {
    close(true);
    if (options.type === "kickTip" && options.kickPlayerId !== undefined) kick(options.kickPlayerId);
    options.onConfirm?.();
  };
  return (
    <div
      className={styles.gradient}
      role="dialog"
      aria-label={title}
      data-testid="tp-gradient-dialog"
      style={{ inlineSize: px(width), minBlockSize: px(height), background: COLORS[options.color ?? "blue"] }}
      onClick={(e) => e.stopPropagation()}
    >
      {showClose ? (
        <button type="button" className={styles.gradientClose} aria-label="close" onClick={() => close(false)}>
          ✕
        </button>
      ) : null}
      <div className={styles.gradientTitle}>{title}</div>
      <div
        className={styles.gradientText}
        style={{
          inlineSize: px(s.dp750(options.textWidth ?? 420)),
          minBlockSize: px(s.dp750(options.textHeight ?? 120)),
        }}
      >
        {options.contentMsg ?? ""}
      </div>
      <div className={styles.gradientButtons}>
        {(options.buttonNum ?? 1) === 2 ? (
          <button type="button" style={{ background: "#8c8c96" }} onClick={() => close(false)}>
            {tr("cancel")}
          </button>
        ) : null}
        <button type="button" style={{ background: "linear-gradient(to bottom, #47cdcc, #5e94e7)" }} onClick={confirm}>
          {tr("ok")}
        </button>
      </div>
    </div>
  );
}
