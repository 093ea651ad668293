import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { focusLost, focusQuietly, mayGetFocusBack } from "@/common/navigator/page_focus";
import { logger } from "@/common/util/log/my_logger";
import { GradientSlider } from "@/tool/widget/gradient_views";
import { isComposingKey, OWN_ESCAPE } from "@/ui/widget/kit/key_press";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { EasyPopup } from "../../widget/popup_util";
import { QelmSuffix } from "../const/qelm_layout";
import { useTableSize } from "../const/table_screen";
import { px, useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { TpImage, useTpPicture } from "./tp_image";

/**
 * What opened a layer that closed while it held focus, for the layer that replaces it in the same change (the menu's
 * set-up opens the sound settings): focus was on the closing one's control then, not on what opened the first.
 */
let openerOfClosed: Element | null = null;

/**
 * A centred layer over the table; a tap beside its box or Escape (a desktop's back key) closes it. It is drawn in the
 * page rather than as a dialog route, so it moves focus itself: into its box as it opens, so that a screen reader
 * reads its name and Escape reaches it, and back to what opened it as it closes (the layer's controls go with it, and
 * focus would fall to the page's body).
 */
function Layer({ onClose, children, label }: { onClose: () => void; children: React.ReactNode; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    const opener = focusLost() && openerOfClosed ? openerOfClosed : document.activeElement;
    if (el) focusQuietly(el);
    return () => {
      if (!el || !(el.contains(document.activeElement) || focusLost())) return;
      openerOfClosed = opener;
      queueMicrotask(() => {
        if (openerOfClosed === opener) openerOfClosed = null;
        if (focusLost() && mayGetFocusBack(opener)) focusQuietly(opener);
      });
    };
  }, []);
  return (
    <div className={styles.popLayer} onClick={onClose} data-testid="tp-pop">
      <div
        ref={box}
        role="dialog"
        aria-label={label}
        tabIndex={-1}
        className={styles.popColumn}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key !== "Escape" || isComposingKey(e)) return;
          e.stopPropagation();
          onClose();
        }}
        {...{ [OWN_ESCAPE]: "" }}
      >
        {children}
      </div>
    </div>
  );
}

/** The close button under a pop-up's box: the table's green cross, or the voice room's own. */
function CloseButton({ onClose, voiceRoom = false }: { onClose: () => void; voiceRoom?: boolean }) {
  const { tr } = useI18n();
  const s = useTableSize(voiceRoom);
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={tr("close")}
      style={{ marginBlockStart: px(s.dp750(50)) }}
      onClick={onClose}
    >
      {voiceRoom ? (
        <img src="assets/images/liveroom/icon_close.webp" alt="" width={s.dp720(48)} height={s.dp720(48)} />
      ) : (
        <TpImage name="tp_green_close" width={s.dp750(64)} height={s.dp750(64)} />
      )}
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
  const s = useTableSize(false);
  const rows = [
    { icon: "icon_exit", key: "exit_to_lobby", run: onExit },
    { icon: "icon_stand", key: "stand_up", run: onStandUp },
    { icon: "icon_set", key: "set_up", run: onSetUp },
    { icon: "icon_how", key: "how_to_play", run: onHelp },
  ];
  return (
    <Layer onClose={onClose} label={tr("menu")}>
      <div className={styles.popBox} style={{ inlineSize: px(s.dp750(540)), paddingBlockEnd: px(s.dp750(30)) }}>
        <div className={styles.popTitle} style={{ blockSize: px(s.dp750(96)) }}>
          {tr("menu")}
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

/** The table mode's two-colour gradient (its sound slider and OK button). */
const TABLE_BLUE = ["#47cdcc", "#5e94e7"] as const;
const Q = QelmSuffix.assetsPrefix;

/**
 * The sound settings: the slider moves only what it shows; OK stores it as the table's volume,
 * the close button leaves the volume as it was. The voice room's look is white with the table
 * mode's blue and has no close button: its overlay closes on a tap beside the box.
 */
export function TPRoomSound({
  volume,
  onOk,
  onClose,
  voiceRoom = false,
}: {
  volume: number;
  onOk: (volume: number) => void;
  onClose: () => void;
  voiceRoom?: boolean;
}) {
  const { tr } = useI18n();
  const s = useTableSize(voiceRoom);
  const [value, setValue] = useState(volume);
  const ok = (style: CSSProperties) => (
    <button
      type="button"
      className={styles.popOk}
      style={{ inlineSize: px(s.dp750(300)), blockSize: px(s.dp750(72)), fontSize: px(s.sp750(32)), ...style }}
      onClick={() => onOk(value)}
    >
      {tr("ok")}
    </button>
  );
  if (voiceRoom) {
    const thumb = Math.round(s.dp720(38));
    return (
      // the overlay around it is the dialog
      <section
        aria-label={tr("set_up")}
        className={`${styles.popBox} ${styles.popVoiceBox}`}
        style={{ inlineSize: px(s.dp750(540)), paddingBlockEnd: px(s.dp750(40)) }}
      >
        <div className={styles.popVoiceTitle} style={{ blockSize: px(s.dp720(100)), fontSize: px(s.sp750(32)) }}>
          {tr("set_up")}
        </div>
        <div
          className={styles.popSound}
          style={{ marginBlock: `${px(s.dp720(50))} ${px(s.dp750(60))}`, fontSize: px(s.dp750(32)) }}
        >
          <span className={styles.popVoiceText}>{tr("game_sound")}</span>
          <span className={styles.popSlider}>
            <GradientSlider
              value={value}
              onChange={setValue}
              label={tr("Volume")}
              trackHeight={s.dp720(18)}
              gradient={{ colors: TABLE_BLUE, direction: "toRight" }}
              inactiveColor="#d8d8d8"
              thumbSize={thumb}
              thumb={<img src={Q("qelm_sound_thumb@3x.webp")} width={thumb} height={thumb} alt="" draggable={false} />}
            />
          </span>
          <img
            src={Q(value === 0 ? "qelm_sound_no.webp" : "qelm_sound.webp")}
            alt={tr(value === 0 ? "sound_muted" : "sound_on")}
            width={s.dp720(48)}
            height={s.dp720(48)}
          />
        </div>
        {ok({ background: `linear-gradient(${TABLE_BLUE.join(", ")})` })}
      </section>
    );
  }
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
            aria-label={tr("Volume")}
            className={styles.popSlider}
            onChange={(e) => setValue(Number(e.target.value) / 100)}
          />
          <TpImage
            name={value === 0 ? "tp_mute" : "tp_sound"}
            alt={tr(value === 0 ? "sound_muted" : "sound_on")}
            width={s.dp720(48)}
            height={s.dp720(48)}
          />
        </label>
        {ok({})}
      </div>
      <CloseButton
        onClose={() => {
          logger.i("TPRoomSound tap close");
          onClose();
        }}
      />
    </Layer>
  );
}

/**
 * The rules: a scrollable picture under its title ("Rules" without one). The voice room's look
 * is white and always shows the table mode's own rules picture.
 */
export function TPRoomHelp({
  title,
  image,
  onClose,
  voiceRoom = false,
}: {
  title: string | null;
  image: string;
  onClose: () => void;
  voiceRoom?: boolean;
}) {
  const { tr } = useI18n();
  const s = useTableSize(voiceRoom);
  const name = title ?? tr("game_rules");
  const close = () => {
    logger.i("TPRoomHelp tap close");
    onClose();
  };
  if (voiceRoom) {
    const width = s.dp720(500);
    return (
      <section aria-label={name} className={styles.popColumn}>
        <div
          className={`${styles.popBox} ${styles.popVoiceBox}`}
          style={{ inlineSize: px(width), blockSize: px(s.dp720(614)), overflow: "hidden" }}
        >
          <div
            className={styles.popVoiceTitle}
            style={{ blockSize: px(s.dp720(80)), marginBlockEnd: px(s.dp720(10)), fontSize: px(s.sp750(28)) }}
          >
            {name}
          </div>
          <RulesPicture
            src={Q("qelm_rules_info.webp")}
            alt={name}
            width={width - s.dp720(50)}
            height={s.dp720(1342)}
            margin={`0 ${px(s.dp720(15))} ${px(s.dp720(15))}`}
            voiceRoom
          />
        </div>
        <CloseButton voiceRoom onClose={close} />
      </section>
    );
  }
  return (
    <Layer onClose={onClose} label={name}>
      <div
        className={styles.popBox}
        style={{ inlineSize: px(s.dp750(650)), blockSize: px(s.dp750(800)), overflow: "hidden" }}
      >
        <div className={styles.popTitle} style={{ blockSize: px(s.dp750(96)), fontSize: px(s.sp750(36)) }}>
          {name}
        </div>
        <TableRulesPicture
          name={image}
          alt={name}
          width={s.dp750(650) - s.dp720(50)}
          height={s.dp750(1730)}
          margin={`${px(s.dp720(20))} ${px(s.dp720(15))} ${px(s.dp720(15))}`}
        />
      </div>
      <CloseButton onClose={close} />
    </Layer>
  );
}

/** The table's rules picture from its resources: a spinner while its address is looked up, then while it loads. */
function TableRulesPicture(o: { name: string; alt: string; width: number; height: number; margin: string }) {
  const { services } = useTp();
  const src = useTpPicture(services.resources.assetTPPadding(o.name));
  return <RulesPicture src={src} alt={o.alt} width={o.width} height={o.height} margin={o.margin} voiceRoom={false} />;
}

/** The rules picture in its scroll box, a spinner over it until it has loaded. */
function RulesPicture(o: {
  src: string | null;
  alt: string;
  width: number;
  height: number;
  margin: string;
  voiceRoom: boolean;
}) {
  const { tr } = useI18n();
  const s = useTableSize(o.voiceRoom);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.popRules} style={{ margin: o.margin, borderRadius: px(s.dp750(16)), position: "relative" }}>
      {loaded ? null : <span role="progressbar" aria-label={tr("Loading")} className={styles.popSpinner} />}
      {o.src ? (
        <img
          src={o.src}
          alt={o.alt}
          width={o.width}
          height={o.height}
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{ display: "block", objectFit: "contain", objectPosition: "top" }}
        />
      ) : (
        <span style={{ display: "block", inlineSize: px(o.width), blockSize: px(o.height) }} />
      )}
    </div>
  );
}

/** What the sound pop-up reaches of the registered table controller. */
export interface TableVolume {
  state: { volume: number } | null;
  /** Redraws the table's views (the settings tab's sound icon follows the volume). */
  update(): void;
}

/**
 * The voice room's sound pop-up, a centred overlay tagged "sound" that a tap beside it closes.
 * It starts from the controller's volume (1 without a controller); OK tracks the click and stores
 * the value as the controller's volume.
 */
export function showTPRoomSound(o: { logic: TableVolume | null; track(location: string): void }): void {
  const overlays = viewKit().overlays;
  const close = () => void overlays.dismiss("sound");
  void overlays.show(
    () => (
      <TPRoomSound
        voiceRoom
        volume={o.logic?.state?.volume ?? 1}
        onClose={close}
        onOk={(v) => {
          o.track("menu_sound_slide");
          if (o.logic?.state) {
            o.logic.state.volume = v;
            o.logic.update();
          }
          close();
        }}
      />
    ),
    { tag: "sound", name: "sound", barrierDismissible: true },
  );
}

/** The voice room's rules pop-up, centred; a tap beside it closes it. */
export function showTPRoomHelp(image: string): void {
  void EasyPopup.show((close) => <TPRoomHelp voiceRoom title={null} image={image} onClose={close} />, {
    position: "center",
    duration: 50,
    outsideTouchCancelable: true,
    name: "tp_room_help",
  });
}
