import { useI18n } from "@/common/i18n/i18n_provider";
import type { TpGradientOptions } from "../../tp_table_services";
import { useTableSize } from "../const/table_screen";
import { px } from "../tp_context";
import styles from "../tp_room.module.css";

/** The title bar's colour and the box's gradient of each scheme. */
const SCHEMES = {
  purple: { bar: "#8E4BFF", fill: "linear-gradient(to bottom, #CBA4FF, #6424FE)" },
  blue: { bar: "#2F91FF", fill: "linear-gradient(to bottom, #51D9FF, #1C58DB)" },
  green: { bar: "#0C7E4F", fill: "linear-gradient(to bottom, #00B367, #106542)" },
} as const;

/** The creation form is always purple; otherwise purple or blue when asked, else green. */
export function gradientScheme(options: Pick<TpGradientOptions, "type" | "color">): keyof typeof SCHEMES {
  if (options.type === "create" || options.color === "purple") return "purple";
  return options.color === "blue" ? "blue" : "green";
}

/** The content area below the 80-high title bar: a long common message (over 100 characters) gets 366 whatever the height. */
export function gradientContentHeight(options: Pick<TpGradientOptions, "type" | "contentMsg" | "height">): number {
  if (options.type === "tpCommon" && (options.contentMsg?.length ?? 0) > 100) return 450 - 84;
  return options.height - 84;
}

/**
 * The table's gradient dialog: a bordered box with a coloured title bar over its scheme's
 * gradient, the message and one or two buttons, and a round close button below the box.
 * A kick confirmation's confirm closes it and sends the kick.
 */
export function TPGradientDialog({
  options,
  close,
  kick,
  voiceRoom = false,
}: {
  options: TpGradientOptions;
  /** Closes the dialog; `confirmed` tells which way. */
  close: (confirmed: boolean) => void;
  kick: (playerId: number) => void;
  /** Over a voice room's table, which lies in the room's whole column. */
  voiceRoom?: boolean;
}) {
  const { tr } = useI18n();
  const s = useTableSize(voiceRoom);
  const u = (v: number) => px(s.dp750(v));
  const scheme = SCHEMES[gradientScheme(options)];
  const showClose = options.showClose !== false && options.type !== "create";
  const title = options.type === "tpWatch" && !options.title ? tr("now_watching") : options.title;
  const two = (options.buttonNum ?? 1) !== 1;
  const textWidth = options.type === "kickTip" ? 481 : (options.textWidth ?? 420);
  const confirm = () => {
    close(true);
    if (options.type === "kickTip" && options.kickPlayerId !== undefined) kick(options.kickPlayerId);
    options.onConfirm?.();
  };
  return (
    <div className={styles.gradientColumn} onClick={(e) => e.stopPropagation()}>
      <div
        className={styles.gradient}
        role="dialog"
        aria-label={title}
        data-testid="tp-gradient-dialog"
        data-scheme={gradientScheme(options)}
        style={{ inlineSize: u(options.width ?? 520), background: scheme.fill }}
      >
        <div className={styles.gradientTitle} style={{ blockSize: u(80), background: scheme.bar }}>
          {title}
        </div>
        <div
          className={styles.gradientContent}
          style={{ blockSize: u(gradientContentHeight(options)), paddingBlockEnd: u(40) }}
          data-testid="tp-gradient-content"
        >
          <div
            className={styles.gradientText}
            dir="auto"
            style={{ inlineSize: u(textWidth), fontSize: px(s.sp750(28)) }}
          >
            {options.contentMsg ?? ""}
          </div>
          <div className={styles.gradientButtons} style={{ gap: u(30) }}>
            {two ? (
              <button
                type="button"
                className={styles.gradientCancel}
                style={{ inlineSize: u(200) }}
                onClick={() => close(false)}
              >
                {tr("cancel")}
              </button>
            ) : null}
            <button
              type="button"
              className={styles.gradientOk}
              style={{ inlineSize: u(two ? 200 : 300) }}
              onClick={confirm}
            >
              {tr("ok")}
            </button>
          </div>
        </div>
      </div>
      {showClose ? (
        <button
          type="button"
          className={styles.gradientClose}
          aria-label={tr("close")}
          style={{ marginBlockStart: u(50), inlineSize: u(64), blockSize: u(64) }}
          onClick={() => close(false)}
        />
      ) : null}
    </div>
  );
}
