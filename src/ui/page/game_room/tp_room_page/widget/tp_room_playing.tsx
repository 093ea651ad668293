import { type ReactNode, useEffect, useState } from "react";
import { I18nKey } from "@/common/i18n/i18n_key";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { TPCardController } from "../cards/tp_card_controller";
import { useTableSize } from "../const/table_screen";
import { TPBootBeansKey } from "../state/tp_bus_events";
import type { TPRoomGetState } from "../state/tp_room_get_state";
import { px, useTableState, useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { TPCardComparedController, TPCardOpenController, TPGameTipsHand } from "./table_layers";
import { actionBar, showsSee } from "./table_rules";
import { TPAnimatedScale } from "./tp_animated";
import { TPAvatarsRunBanker } from "./tp_avatars_run_banker";
import { TPBootBeans } from "./tp_boot_beans";
import { TpButton, TpImage } from "./tp_image";
import { TpRewardController } from "./tp_reward_controller";

/** The playing area of the table page: logo and pot, cards, tips, seats, compare and reveal, the viewer's actions. */
export function TPRoomPlaying({ width }: { width: number }) {
  const { services } = useTp();
  const H = services.geometry.roomPlayerHeight;
  return (
    // the table's places are physical (left seats stay left); texts inside still read in their own direction
    <div className={styles.area} style={{ inlineSize: px(width), blockSize: px(H) }} data-testid="tp-playing" dir="ltr">
      <TPBootLogoTips width={width} />
      <TPCardController />
      <TPGameTipsHand />
      <TPAvatarsRunBanker areaWidth={width} />
      <TPCardComparedController />
      <TPCardOpenController areaWidth={width} />
      <TPRoomActions width={width} />
      <TpRewardController areaWidth={width} />
    </div>
  );
}

/**
 * The centre logo's two lines, each a label and its figure: the ante with its currency word run
 * together ("20Beans"), then the round of the rounds (9 when the battle does not say).
 */
export function bootLogoParts(
  battle: { boot?: number | null; term?: number | null; maxTerm?: number | null } | null,
  currency: string | null,
  tr: (key: string) => string,
): [[string, string], [string, string]] {
  const word = (currency ?? "bean") === "bean" ? "Bean" : "Gold";
  return [
    [tr("tp_antes"), `${battle?.boot ?? 0}${word}s`],
    [tr("tp_rounds"), `${battle?.term ?? 0}/${battle?.maxTerm ?? 9}`],
  ];
}

/** The centre logo's two lines as texts. */
export function bootLogoLines(...args: Parameters<typeof bootLogoParts>): [string, string] {
  const [antes, rounds] = bootLogoParts(...args);
  return [antes.join(""), rounds.join("")];
}

/** The centre logo of the table with the pot. */
export function TPBootLogoTips({ width }: { width: number }) {
  const { services } = useTp();
  const state = useTableState();
  const s = useTableSize(services.registry.isVoiceRoom);
  const H = services.geometry.roomPlayerHeight;
  const voice = services.registry.isVoiceRoom;
  const boxH = voice ? s.dp720(120) : s.dp750(180);
  const y = voice ? s.dp720(110) + s.dp720(360) / 2 - boxH / 2 : ((-(s.dpH1136 / H) / 2 + 1) / 2) * (H - boxH);
  const battle = state?.roomData.battle;
  const pillW = voice ? s.dp720(200) : s.dp750(260);
  const { tr } = useI18n();
  return (
    <div className={styles.layer} style={{ pointerEvents: "none" }}>
      <div
        style={{
          position: "absolute",
          top: px(y),
          left: 0,
          inlineSize: px(width),
          display: "grid",
          justifyItems: "center",
          gap: 6,
        }}
      >
        {voice ? null : <TpImage name="tp_logo" width={s.dp750(220)} height={s.dp750(80)} alt="Teen Patti" />}
        <div
          data-testid="tp-boot-logo"
          // light on the table's dark cloth (the dark green of the design sits on a lighter table picture)
          style={{
            fontSize: px(s.sp750(20)),
            color: "rgb(255 255 255 / 75%)",
            textAlign: "center",
          }}
        >
          {/* each line takes its label's direction inside the left-to-right table, and the figure is set
              apart, so a right-to-left label reads first and keeps "100Beans" whole after it */}
          {bootLogoParts(battle ?? null, state?.gameMode?.currency ?? null, tr).map(([label, figure], i) => (
            <div key={i === 0 ? "antes" : "rounds"} dir="auto">
              {label}
              <bdi dir="ltr">{figure}</bdi>
            </div>
          ))}
        </div>
        <TPBootBeans
          value={battle?.chaalValue ?? 0}
          beansKey={TPBootBeansKey}
          isCenter
          width={pillW}
          height={voice ? s.dp720(44) : s.dp750(54)}
          fontSize={voice ? s.dp720(20) : s.sp750(32)}
          label="pot"
        />
      </div>
    </div>
  );
}

/** The viewer's actions over the table: the action bar (game room), the eye marks and the see control. */
export function TPRoomActions({ width }: { width: number }) {
  const { services } = useTp();
  const state = useTableState();
  const s = useTableSize(services.registry.isVoiceRoom);
  if (!state) return null;
  const voice = services.registry.isVoiceRoom;
  const H = services.geometry.roomPlayerHeight;
  return (
    <div className={styles.layer} data-testid="tp-actions">
      {voice ? null : (
        <div
          style={{
            position: "absolute",
            insetInline: px(s.dp750(40)),
            bottom: px(s.dp750(44)),
            display: "flex",
            justifyContent: "space-between",
          }}
        >
          <PackAndCompared state={state} />
        </div>
      )}
      <SomeOneSeeCard state={state} />
      <SelfSee state={state} width={width} height={H} />
    </div>
  );
}

/** The viewer's Pack and Show / Side Show controls (the table mode's footer shows them too). */
export function PackAndCompared({ state, between = null }: { state: TPRoomGetState; between?: ReactNode }) {
  const { services, logic } = useTp();
  const { tr } = useI18n();
  const bar = actionBar(state);
  const s = useTableSize(services.registry.isVoiceRoom);
  const [, redraw] = useState(0);
  useEffect(() => logic.store.subscribe((a, b) => a.balance !== b.balance && redraw((n) => n + 1)), [logic]);
  if (!bar.visible) return <>{between}</>;
  const voice = services.registry.isVoiceRoom;
  const w = voice ? s.dp750(160) : s.dp750(190);
  const h = voice ? s.dp750(56) : s.dp750(68);
  const text = (enabled: boolean, size: number) =>
    enabled
      ? { fontSize: px(s.sp750(size)) }
      : { fontSize: px(s.sp750(size)), color: voice ? "rgb(0 0 0 / 50%)" : "#ddd" };
  return (
    <>
      <TpButton
        label="Pack"
        bg={bar.pack ? "tp_purple_btn" : "tp_grey_btn"}
        width={w}
        height={h}
        fontSize={s.sp750(voice ? 22 : 28)}
        disabled={!bar.pack}
        textStyle={text(bar.pack, voice ? 22 : 28)}
        testId="tp-pack"
        onTap={() => {
          if (!bar.pack) return;
          // a pack refused offline (its toast says so) makes no sound of a pack
          if (services.game.api.pack()) logic.play("pack");
        }}
      />
      {between}
      <TpButton
        label={bar.compareLabel}
        bg={bar.compare ? "tp_blue_btn" : "tp_grey_btn"}
        width={w}
        height={h}
        fontSize={s.sp750(voice ? 22 : 26)}
        disabled={!bar.compare}
        textStyle={text(bar.compare, voice ? 22 : 26)}
        testId="tp-compare-button"
        onTap={() => {
          if (bar.compare) {
            if (services.game.api.compared()) logic.play("compare");
          } else if (bar.short) services.toast(tr(I18nKey.insufficientBalance));
        }}
      />
    </>
  );
}

/** The eye over a player who has just looked at his cards, for 500 ms, once per battle. */
export function SomeOneSeeCard({ state }: { state: TPRoomGetState }) {
  const { tr } = useI18n();
  const { services } = useTp();
  const [, redraw] = useState(0);
  const first = state.bankerFirstUsers;
  const users = state.roomData.users;
  const due: number[] = [];
  if (state.roomData.battle?.status === 2 && first && users) {
    users.forEach((u, i) => {
      const recorded = first.find((f) => f.id !== null && f.id === u.id);
      if (recorded && recorded.cardState !== 1 && u.cardState === 1 && u.id !== state.userId) due.push(i);
    });
  }
  const key = due.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the due seats are named by their key
  useEffect(() => {
    if (due.length === 0) return;
    const t = services.clock.setTimeout(() => {
      for (const i of due) {
        const r = first?.find((f) => f.id === users?.[i]?.id);
        if (r) r.cardState = 1;
      }
      redraw((n) => n + 1);
    }, 500);
    return () => services.clock.clearTimeout(t);
  }, [key, services]);
  const rects = services.geometry.someOneSeeMyCardRects();
  return (
    <>
      {due.map((i) => {
        const r = rects[i];
        if (!r) return null;
        return (
          <div key={i} style={{ position: "absolute", left: px(r.left), top: px(r.top), pointerEvents: "none" }}>
            <TPAnimatedScale>
              <TpImage name="tp_card_eye" width={r.width} height={r.height} alt={tr("cards_looked")} />
            </TPAnimatedScale>
          </div>
        );
      })}
    </>
  );
}

/** The viewer's see-cards control. */
function SelfSee({ state, width, height }: { state: TPRoomGetState; width: number; height: number }) {
  const { services, logic } = useTp();
  const { tr } = useI18n();
  const s = useTableSize(services.registry.isVoiceRoom);
  if (!showsSee(state)) return null;
  const voice = services.registry.isVoiceRoom;
  const w = voice ? s.dp720(70) : s.dp750(130);
  const h = voice ? s.dp720(30) : s.dp750(52);
  const left = voice ? (width - s.dp720(60)) / 2 : (width - s.dp750(130)) / 2;
  const bottom = voice ? s.dp720(150) : s.dp750(270);
  return (
    <div style={{ position: "absolute", left: px(left), top: px(height - bottom - h) }}>
      <DelayGestureDetector
        delayDuration={2_000}
        label={tr("see_cards")}
        style={{ minInlineSize: px(s.dp750(100)), minBlockSize: px(h), display: "grid", placeItems: "center" }}
        onTap={() => {
          if (services.game.api.see()) logic.play("click");
        }}
      >
        {voice ? (
          <img src={services.resources.qelm("qelm_see")} width={w} height={h} alt="" />
        ) : (
          <TpImage name="tp_card_see" width={w} height={h} />
        )}
      </DelayGestureDetector>
    </div>
  );
}
