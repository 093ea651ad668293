import { type CSSProperties, useEffect, useState } from "react";
import { useStore } from "zustand";
import { I18nKey } from "@/common/i18n/i18n_key";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import type { TpTableServices } from "../../tp_table_services";
import { useGameRoomTasks } from "../../widget/use_game_room_tasks";
import { useTableSize } from "../const/table_screen";
import { QuickMsgHelper } from "../quick_msg_helper";
import { TPBalanceBeansKey } from "../state/tp_bus_events";
import { BID_BUSY_MS, type TPRoomGetLogic } from "../state/tp_room_get_logic";
import { px, useTableState, useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { betRules } from "./table_rules";
import { TPBootBeans } from "./tp_boot_beans";
import { TpImage } from "./tp_image";
import { MenuNew, TPRoomHelp, TPRoomSound } from "./tp_room_pops";

/** The table's header: the menu (lobby, stand up, sound, rules), the sound settings and the quick chat. */
export function TPRoomHeader() {
  const { services, logic, back } = useTp();
  const { tr } = useI18n();
  const state = useTableState();
  const s = useTableSize(false);
  const [open, setOpen] = useState<"menu" | "sound" | "rules" | "chat" | null>(null);
  const [phrases, setPhrases] = useState(QuickMsgHelper.quickMsgs);
  // the table's own daily tasks, so the task dialog opens on them rather than on a blank panel
  const [tasks] = useGameRoomTasks(services, () => services.dailyTasks());
  useEffect(() => {
    let gone = false;
    void services
      .quickComments()
      .catch(() => null)
      .then((json) => {
        if (gone || json === null) return;
        QuickMsgHelper.storeQuickMsg(json);
        setPhrases(QuickMsgHelper.quickMsgs);
      });
    return () => {
      gone = true;
    };
  }, [services]);
  // while a pop-up is open, the page's back press closes it (as a tap beside it does)
  useEffect(() => {
    if (!back || open === null) return;
    const close = () => setOpen(null);
    back.close = close;
    return () => {
      if (back.close === close) back.close = null;
    };
  }, [back, open]);
  const icon = s.dp750(64);
  const toggle = (what: "menu" | "sound" | "chat") => {
    logic.play("click");
    setOpen((o) => (o === what ? null : what));
  };
  const me = state?.currentUser;
  // quick messages need their phrases and a user the table knows
  const canChat = phrases !== null && me != null && me.id !== null;
  return (
    <div className={styles.header} style={{ blockSize: px(s.dp750(124)) }}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr("menu")}
        onClick={() => {
          services.log.i("TPRoomHeader back tap");
          toggle("menu");
        }}
      >
        <TpImage name="tp_menu" width={icon} height={icon} />
      </button>
      <div className={styles.headerButtons}>
        {services.showTaskIcon() ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("daily_tasks")}
            onClick={() => {
              services.log.i("TPRoomHeader task tap");
              services.qelmClick("task");
              logic.play("click");
              services.openTasks(tasks ?? []);
            }}
          >
            <TpImage name="icon_daily_task" width={icon} height={icon} />
          </button>
        ) : null}
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("room_sound")}
          onClick={() => toggle("sound")}
        >
          <TpImage name="tp_sound" width={icon} height={icon} />
        </button>
        {canChat ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("chat")}
            onClick={() => {
              services.qelmClick("chat");
              toggle("chat");
            }}
          >
            <TpImage name="tp_chat" width={icon} height={icon} />
          </button>
        ) : null}
      </div>
      {open === "menu" ? (
        <MenuNew
          onClose={() => {
            logic.play("click");
            setOpen(null);
          }}
          onExit={() => logic.exitRoom()}
          onStandUp={() => {
            services.qelmClick("menu_stand_up");
            services.game.api.standUp(me?.position ?? null);
          }}
          onSetUp={() => setOpen("sound")}
          onHelp={() => {
            services.qelmClick("menu_how_to_play");
            setOpen("rules");
          }}
        />
      ) : null}
      {open === "sound" ? (
        <TPRoomSound
          volume={logic.state?.volume ?? 1}
          onClose={() => setOpen(null)}
          onOk={(v) => {
            services.qelmClick("menu_sound_slide");
            if (logic.state) logic.state.volume = v;
            setOpen(null);
          }}
        />
      ) : null}
      {open === "rules" ? <TPRoomHelp title={null} image="tp_help_img" onClose={() => setOpen(null)} /> : null}
      {open === "chat" ? (
        // the sheet is modal: a tap beside it only closes it, and never reaches the table under it (the
        // leader's tip, the pack button)
        <div className={styles.sheetBarrier} data-testid="tp-sheet-barrier" onClick={() => setOpen(null)} />
      ) : null}
      {open === "chat" ? (
        <BubbleSheet
          phrases={phrases}
          onSend={(key) => {
            setOpen(null);
            if (key === null) return;
            void services.chat.send(key).then((sent) => {
              if (!sent) services.toast(tr("chat_not_sent"));
            });
          }}
          onPick={(phrase) => services.track("click_event", { location: "chat_send", module: "QELM", content: phrase })}
        />
      ) : null}
    </div>
  );
}

/**
 * "ID:" and the battle shown, nothing before the first battle. The table page puts it under the
 * menu button; a voice room's table puts it in its top right corner, a little brighter.
 */
export function TPBattleIdTips({ voiceRoom = false }: { voiceRoom?: boolean }) {
  const state = useTableState();
  const s = useTableSize(voiceRoom);
  const text = `ID:${state?.battleId ?? -1}`;
  const look: CSSProperties = voiceRoom
    ? {
        top: px(s.dp720(31)),
        right: px(s.dp720(20)),
        color: "rgb(255 255 255 / 30%)",
        fontSize: px(s.dp720(18)),
      }
    : {
        top: px(s.dp750(100)),
        left: px(s.dp750(45)),
        color: "rgb(255 255 255 / 20%)",
        fontSize: px(s.sp750(20)),
        fontWeight: 600,
      };
  return (
    <div style={{ position: "absolute", pointerEvents: "none", ...look }} data-testid="tp-battle-id">
      {text === "ID:-1" ? "" : text}
    </div>
  );
}

/**
 * A tap on the viewer's balance: a gold table opens the gold recharge; otherwise the top-up (the
 * quick top-up sheet on a voice room's table), after which the table asks for the balance again.
 */
export function topUpFromBalance(services: TpTableServices, logic: TPRoomGetLogic): void {
  if (logic.state?.currency === "gold") {
    services.rechargeGold();
    return;
  }
  const done = services.registry.isVoiceRoom ? services.quickPay() : services.openTopUp();
  void done
    .catch((e: unknown) => services.log.w(`table top-up not opened: ${String(e)}`))
    .then(() => services.registry.findSync()?.updateUserBalance());
}

/** The footer: the viewer's balance and the bet control. */
export function TPRoomFooter() {
  const { services, logic } = useTp();
  const { tr } = useI18n();
  const state = useTableState();
  // a balance reply (after a top-up, or a new battle's) lands between snapshots: the footer shows it then
  const balance = useStore(logic.store, (st) => st.balance);
  const s = useTableSize(false);
  return (
    <div className={styles.footer} style={{ blockSize: px(s.dp750(70)) }}>
      {/* the balance gives way to the bet control: an amount too long for the row is cut, the control stays whole */}
      <DelayGestureDetector
        label={tr("rebate_top_up")}
        onTap={() => topUpFromBalance(services, logic)}
        style={{ minInlineSize: 0 }}
      >
        <TPBootBeans
          value={state ? balance : 0}
          beansKey={TPBalanceBeansKey}
          isCenter={false}
          height={s.dp750(54)}
          fontSize={s.sp750(28)}
          label={tr("balance")}
        />
      </DelayGestureDetector>
      <BetControl />
    </div>
  );
}

/**
 * "Blind" or "Chaal" with the smallest bet, doubled on request where the table allows it and the
 * balance covers it; it bets only on the viewer's own turn, and a balance below the smallest bet says so.
 */
export function BetControl() {
  const { services, logic } = useTp();
  const { tr } = useI18n();
  const state = useTableState();
  // the balance moves between snapshots (a top-up, a balance reply): the limits follow it
  useStore(logic.store, (st) => st.balance);
  const s = useTableSize(services.registry.isVoiceRoom);
  // the battle in which the doubled bet was picked: it never carries into another battle
  const [doubledIn, setDoubledIn] = useState<number | null>(null);
  // the turn the last bet went out in, and when: the control shows busy until the table moves the turn on
  const [sent, setSent] = useState<{ turn: string; at: number } | null>(null);
  const battle = state?.roomData.battle;
  const me = state?.currentUser;
  const turn = `${state?.battleId ?? -1}:${battle?.term ?? -1}`;
  const busyFor = sent && sent.turn === turn ? sent.at + BID_BUSY_MS - services.clock.now() : 0;
  useEffect(() => {
    if (!sent || sent.turn !== turn) return;
    const timer = services.clock.setTimeout(() => setSent(null), sent.at + BID_BUSY_MS - services.clock.now());
    return () => services.clock.clearTimeout(timer);
  }, [sent, turn, services]);
  // a watcher of the table page bets nothing; a player sees the control between battles too (off then), and
  // a voice room's table shows it to whoever sits there
  if (!state || !me || ((me.role ?? 0) === 0 && !services.registry.isVoiceRoom)) return null;
  const rules = betRules(state);
  // before the deal has ended, or once doubling is no longer allowed or affordable, the pick goes back to the smallest bet
  const keep = state.canCountdown && rules.max > rules.min;
  if (doubledIn !== null && (doubledIn !== state.battleId || !keep)) setDoubledIn(null);
  const double = doubledIn === state.battleId && keep;
  const canDouble = rules.enabled && rules.max > rules.min;
  const amount = double && canDouble ? rules.max : rules.min;
  return (
    <div style={{ display: "flex", gap: 8, alignItems: "center", flexShrink: 0 }}>
      <button
        type="button"
        aria-label={tr("double_bet")}
        aria-pressed={double && canDouble}
        // "×2" reads left to right in every language (a right-to-left button would show "2×")
        dir="ltr"
        disabled={!canDouble}
        onClick={() => {
          logic.play("click");
          const battleId = state.battleId;
          setDoubledIn((d) => (d === battleId ? null : battleId));
        }}
        style={{
          borderRadius: 20,
          border: 0,
          padding: "4px 10px",
          background: double && canDouble ? "#ffb300" : "#555",
          color: "#fff",
        }}
      >
        ×2
      </button>
      <button
        type="button"
        // a balance too low still takes the tap, to say why no bet goes
        disabled={!rules.enabled && !rules.insufficient}
        aria-disabled={!rules.enabled}
        aria-busy={busyFor > 0}
        data-testid="tp-chaal"
        onClick={() => {
          if (!rules.enabled) {
            if (rules.insufficient) services.toast(tr(I18nKey.insufficientBalance));
            return;
          }
          if (!logic.state || logic.state.myTurnExpired) {
            services.log.i(`${battle?.term} bid fail`);
            return;
          }
          if (busyFor > 0) {
            services.log.i(`${battle?.term} bid busy`);
            return;
          }
          if (logic.chaal(amount)) {
            logic.play("click");
            setSent({ turn, at: services.clock.now() });
          }
          setDoubledIn(null);
        }}
        style={{
          minInlineSize: px(s.dp750(200)),
          blockSize: px(s.dp750(64)),
          borderRadius: px(s.dp750(32)),
          border: 0,
          background: rules.enabled ? "linear-gradient(to bottom, #ffd25e, #e8a317)" : "#666",
          opacity: busyFor > 0 ? 0.6 : 1,
          color: "#2d1a00",
          fontWeight: 700,
          fontSize: px(s.sp750(26)),
          whiteSpace: "nowrap",
        }}
      >
        {rules.label === "" ? String(amount) : `${rules.label} ${amount}`}
      </button>
    </div>
  );
}

/**
 * The quick-message picker: the phrases in two columns. A tap closes it and sends
 * the first key of that phrase; the key, never the phrase, goes to the service.
 */
export function BubbleSheet({
  phrases,
  onSend,
  onPick,
}: {
  phrases: ReadonlyMap<string, string> | null;
  onSend: (key: string | null) => void;
  onPick: (phrase: string) => void;
}) {
  const { tr } = useI18n();
  const s = useTableSize(false);
  const list = [...(phrases?.values() ?? [])];
  return (
    <div
      role="dialog"
      aria-label={tr("quick_messages")}
      className={styles.bubbleSheet}
      style={{
        borderRadius: px(s.dp720(30)),
        blockSize: px(s.dp720(270)),
        padding: `${px(s.dp720(38))} ${px(s.dp720(34))} ${px(s.dp720(58))}`,
        gap: px(s.dp720(20)),
      }}
    >
      {list.length === 0 ? <span className={styles.bubbleEmpty}>…</span> : null}
      {list.map((phrase, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: two keys may share a phrase
          key={i}
          type="button"
          className={styles.bubblePhrase}
          style={{ borderRadius: px(s.dp720(15)), minBlockSize: px(s.dp720(61)) }}
          onClick={() => {
            onPick(phrase);
            onSend(QuickMsgHelper.keyOf(phrase));
          }}
        >
          {/* a phrase in another script than the page keeps its own direction ("Hello!" in Arabic) */}
          <bdi>{phrase}</bdi>
        </button>
      ))}
    </div>
  );
}
