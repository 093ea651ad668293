import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { px } from "../tp_context";
import styles from "../tp_room.module.css";
import { TpImage } from "./tp_image";

/** A centred layer over the table; a tap beside its box closes it. */
function Layer({ onClose, children, label }: { onClose: () => void; children: React.ReactNode; label: string }) {
  return (
    <div className={styles.popLayer} onClick={onClose} data-testid="tp-pop">
      <div role="dialog" aria-label={label} className={styles.popColumn} onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

function CloseButton({ onClose }: { onClose: () => void }) {
  const { tr } = useI18n();
  const s = sizeNum();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={tr("close")}
      style={{ marginBlockStart: px(s.dp750(50)) }}
      onClick={onClose}
    >
      <TpImage name="tp_green_close" width={s.dp750(64)} height={s.dp750(64)} />
    </button>
  );
}

/** The table menu: back to the lobby, stand up, the sound settings and the rules. */
export function MenuNew({
  onExit,
  onStandUp,
  onSetUp,
  onHelp,
  onClose,
}: {
  onExit: () => void;
  onStandUp: () => void;
  onSetUp: () => void;
  onHelp: () => void;
  onClose: () => void;
}) {
  const { tr } = useI18n();
  const s = sizeNum();
  const rows = [
    { icon: "icon_exit", key: "exit_to_lobby", run: onExit },
    { icon: "icon_stand", key: "stand_up", run: onStandUp },
    { icon: "icon_set", key: "set_up", run: onSetUp },
    { icon: "icon_how", key: "how_to_play", run: onHelp },
  ];
  return (
    <Layer onClose={onClose} label="Menu">
      <div className={styles.popBox} style={{ inlineSize: px(s.dp750(540)), paddingBlockEnd: px(s.dp750(30)) }}>
        <div className={styles.popTitle} style={{ blockSize: px(s.dp750(96)) }}>
          Menu
        </div>
        <div
          role="menu"
          className={styles.popMenu}
          style={{ gap: px(s.dp750(20)), paddingBlockStart: px(s.dp750(30)) }}
        >
          {rows.map((r) => (
            <button
              key={r.key}
              type="button"
              role="menuitem"
              className={styles.popMenuRow}
              style={{ inlineSize: px(s.dp750(450)), blockSize: px(s.dp750(90)), gap: px(s.dp750(50)) }}
              onClick={() => {
                onClose();
                r.run();
              }}
            >
              <TpImage name={r.icon} width={s.dp750(60)} height={s.dp750(60)} />
              <span style={{ fontSize: px(s.sp750(28)) }}>{tr(r.key)}</span>
            </button>
          ))}
        </div>
      </div>
      <CloseButton onClose={onClose} />
    </Layer>
  );
}

/**
 * The sound settings: the slider moves only what it shows; OK stores it as the table's volume,
 * the close button leaves the volume as it was.
 */
export function TPRoomSound({
  volume,
  onOk,
  onClose,
}: {
  volume: number;
  onOk: (volume: number) => void;
  onClose: () => void;
}) {
  const { tr } = useI18n();
  const s = sizeNum();
  const [value, setValue] = useState(volume);
  return (
    <Layer onClose={onClose} label={tr("set_up")}>
      <div className={styles.popBox} style={{ inlineSize: px(s.dp750(540)), paddingBlockEnd: px(s.dp750(40)) }}>
        <div className={styles.popTitle} style={{ blockSize: px(s.dp750(80)) }}>
          {tr("set_up")}
        </div>
        <label className={styles.popSound} style={{ marginBlock: px(s.dp750(60)), fontSize: px(s.dp750(32)) }}>
          {tr("game_sound")}
          <input
            type="range"
            min={0}
            max={100}
            value={Math.round(value * 100)}
            aria-label="volume"
            className={styles.popSlider}
            onChange={(e) => setValue(Number(e.target.value) / 100)}
          />
          <TpImage
            name={value === 0 ? "tp_mute" : "tp_sound"}
            alt={value === 0 ? "muted" : "sound on"}
            width={s.dp720(48)}
            height={s.dp720(48)}
          />
        </label>
        <button
          type="button"
          className={styles.popOk}
          style={{ inlineSize: px(s.dp750(300)), blockSize: px(s.dp750(72)), fontSize: px(s.sp750(32)) }}
          onClick={() => onOk(value)}
        >
          OK
        </button>
      </div>
      <CloseButton onClose={onClose} />
    </Layer>
  );
}

/** The rules: a scrollable picture under its title ("Rules" without one). */
export function TPRoomHelp({ title, image, onClose }: { title: string | null; image: string; onClose: () => void }) {
  const { tr } = useI18n();
  const s = sizeNum();
  return (
    <Layer onClose={onClose} label={title ?? tr("game_rules")}>
      <div
        className={styles.popBox}
        style={{ inlineSize: px(s.dp750(650)), blockSize: px(s.dp750(800)), overflow: "hidden" }}
      >
        <div className={styles.popTitle} style={{ blockSize: px(s.dp750(96)), fontSize: px(s.sp750(36)) }}>
          {title ?? tr("game_rules")}
        </div>
        <div
          className={styles.popRules}
          style={{ margin: `${px(s.dp720(20))} ${px(s.dp720(15))} ${px(s.dp720(15))}`, borderRadius: px(s.dp750(16)) }}
        >
          <TpImage
            name={image}
            alt={title ?? tr("game_rules")}
            width={s.dp750(650) - s.dp720(50)}
            height={s.dp750(1730)}
            style={{ objectFit: "contain", objectPosition: "top" }}
          />
        </div>
      </div>
      <CloseButton onClose={onClose} />
    </Layer>
  );
}
