import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { TPGlobal } from "@/common/tp_global";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import { unlisted } from "@/tool/ext/unlisted";
import { currencyIcon } from "@/ui/widget/game_hall/game_hall_item";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircleNew } from "@/ui/widget/loading/loading_views";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import styles from "./create_model.module.css";

/** The table modes by boot, cheapest first; rows without a mode name are left out. */
export function modeRows(models: readonly Record<string, unknown>[]) {
  return byBoot(models.map((m) => GameLobbyDataItem.fromJson(m)));
}

/**
 * The named modes, cheapest first (a boot that is no number counts as 0). A mode is chosen and sent by its
 * name, so a name listed twice is listed once, as the service listed it first: a second row could show an
 * ante the table would not take.
 */
function byBoot(modes: readonly (GameLobbyDataItem | null)[]): GameLobbyDataItem[] {
  const named = modes.filter((m): m is GameLobbyDataItem => !!m?.modeName);
  const once = unlisted([], named, (m) => m.modeName);
  if (once.length < named.length) logger.w(`game modes: ${named.length - once.length} named twice, listed once`);
  return once.sort((a, b) => NumericUtil.stringToInt(a.boot) - NumericUtil.stringToInt(b.boot));
}

function CreateModelDialog({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: (modeName: string, currency: string | null) => void;
}) {
  const { tr } = useI18n();
  const rows = modeRows(TPGlobal.qelmModels);
  const [picked, setPicked] = useState(rows[0]?.modeName ?? "");
  const chosen = rows.find((r) => r.modeName === picked) ?? null;
  return (
    <div className={styles.dialog} role="dialog" aria-label={tr("game_create")} data-testid="create-model-dialog">
      <div className={styles.title}>{tr("game_create")}</div>
      <div className={styles.head}>{tr("game_model")}</div>
      <div className={styles.rows}>
        {rows.map((r) => (
          <button
            key={r.modeName}
            type="button"
            aria-pressed={r.modeName === picked}
            className={styles.row}
            onClick={() => setPicked(r.modeName ?? "")}
          >
            <img
              src={`/assets/images/game/${r.modeName === picked ? "icon_create_select" : "icon_create_no_select"}.webp`}
              alt=""
            />
            <span className={styles.name}>{r.modeName}</span>
            <span className={styles.fee}>
              <span className={styles.pair}>
                {tr("game_antes")} <img src={currencyIcon(r.currency)} alt="" />
                <bdi>{r.boot ?? ""}</bdi>
              </span>{" "}
              <span className={styles.pair}>
                {tr("game_entry")}
                <img src={currencyIcon(r.currency)} alt="" />
                <bdi>{r.minTicket ?? ""}</bdi>
              </span>
            </span>
          </button>
        ))}
      </div>
      <div className={styles.buttons}>
        <DelayGestureDetector className={styles.cancel} label={tr("cancel")} onTap={onCancel}>
          {tr("cancel")}
        </DelayGestureDetector>
        {/* without a mode there is no table to create */}
        <DelayGestureDetector
          className={styles.ok}
          label={tr("ok")}
          onTap={() => {
            if (picked) onConfirm(picked, chosen?.currency ?? null);
          }}
        >
          <span aria-disabled={!picked}>{tr("ok")}</span>
        </DelayGestureDetector>
      </div>
    </div>
  );
}

const CREATE_MODEL_TAG = "create_model_tag";
const VOICE_MODEL_TAG = "voice_create_model_tag";

/**
 * The create-table dialog of the lobby and the hall; OK hands the chosen mode and its currency on. While
 * one is up another ask does nothing: a quick second tap on a create tile or button stacked a second
 * dialog, whose OK sent a second paid table entry.
 */
export function showCreateModel(o: { onConfirm: (modeName: string, currency: string | null) => void }): void {
  const overlays = viewKit().overlays;
  if (overlays.isShowing(CREATE_MODEL_TAG)) return;
  void overlays.show(
    (close) => (
      <CreateModelDialog
        onCancel={() => close()}
        onConfirm={(mode, currency) => {
          close();
          o.onConfirm(mode, currency);
        }}
      />
    ),
    { tag: CREATE_MODEL_TAG, barrierDismissible: false, name: "create_model" },
  );
}

/**
 * The mode the voice room's picker starts on: the table's mode now when it is among the rows, else
 * the cheapest named row (none without rows).
 */
export function voiceModeSelection(rows: readonly GameLobbyDataItem[], current: string | null | undefined): string {
  if (current && rows.some((r) => r.modeName === current)) return current;
  return rows.find((r) => !!r.modeName)?.modeName ?? "";
}

/** The voice room's table-mode picker: the modes of the table, the mode now marked; OK hands the pick on. */
export function VoiceModelDialog({
  table,
  onCancel,
  onConfirm,
}: {
  table: Pick<VoiceTableModes, "modes" | "current" | "load">;
  onCancel: () => void;
  onConfirm: (modeName: string) => void;
}) {
  const { tr } = useI18n();
  const [loading, setLoading] = useState(() => table.load !== undefined);
  // a load that left the table without modes (a successful one lists them, none or some) failed: a retry
  const { failed, setFailed, round, retry } = useRetryRound();
  const rows = loading || failed ? [] : byBoot(table.modes() ?? []);
  const [picked, setPicked] = useState(() => (loading ? "" : voiceModeSelection(rows, table.current())));
  // a mode load still under way (the owner's first) is waited for, then the mode now is marked
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry's round asks again
  useEffect(() => {
    if (!table.load) return;
    let gone = false;
    void table
      .load()
      .catch((e: unknown) => logger.w(`table modes not loaded: ${String(e)}`))
      .then(() => {
        if (gone) return;
        const modes = table.modes();
        setFailed(modes === null);
        if (modes !== null) setPicked((p) => p || voiceModeSelection(byBoot(modes), table.current()));
        setLoading(false);
      });
    return () => {
      gone = true;
    };
  }, [table, round]);
  return (
    <div className={styles.voiceColumn}>
      <div
        className={styles.voiceDialog}
        role="dialog"
        aria-label="Modify Model"
        aria-busy={loading}
        data-testid="voice-model-dialog"
      >
        <div className={styles.voiceTitle}>Modify Model</div>
        <div className={styles.voiceRows}>
          {loading ? (
            <LoadingCircleNew text={tr("Loading")} size={90} color="#1d2129" testId="voice-model-loading" />
          ) : failed ? (
            <RetryView
              onRetry={() => {
                setLoading(true);
                retry();
              }}
              onLight
              compact
              testId="voice-model-retry"
            />
          ) : null}
          {rows.map((r) => (
            <button
              key={r.modeName}
              type="button"
              aria-pressed={r.modeName === picked}
              className={styles.voiceRow}
              onClick={() => setPicked(r.modeName ?? "")}
            >
              <img
                src={
                  r.modeName === picked
                    ? "/assets/images/aristocracy/icon_select@2x.webp"
                    : "/assets/images/aristocracy/icon_no_select@2x.webp"
                }
                alt=""
                className={styles.voiceMark}
              />
              <span className={styles.voiceName}>{r.modeName}</span>
              <span className={styles.voiceFee}>
                <span className={styles.voicePair}>
                  {tr("game_antes")} <img src={currencyIcon(r.currency)} alt="" />
                  <bdi>{r.boot ?? ""}</bdi>
                </span>{" "}
                <span className={styles.voicePair}>
                  {tr("game_entry")}
                  <img src={currencyIcon(r.currency)} alt="" />
                  <bdi>{r.minTicket ?? ""}</bdi>
                </span>
              </span>
            </button>
          ))}
        </div>
        <div className={styles.buttons}>
          <DelayGestureDetector className={styles.voiceCancel} label={tr("cancel")} onTap={onCancel}>
            {tr("cancel")}
          </DelayGestureDetector>
          {/* nothing to switch to until the modes are in */}
          <DelayGestureDetector
            className={styles.voiceOk}
            label={tr("ok")}
            onTap={() => {
              if (!loading && !failed) onConfirm(picked);
            }}
          >
            <span aria-disabled={loading || failed}>{tr("ok")}</span>
          </DelayGestureDetector>
        </div>
      </div>
      <button type="button" className={styles.voiceClose} aria-label={tr("close")} onClick={onCancel}>
        <img src="/assets/images/liveroom/icon_close.webp" alt="" />
      </button>
    </div>
  );
}

/** What the voice room's picker reaches of the table: its modes, its mode now and the switch. */
export interface VoiceTableModes {
  modes(): readonly GameLobbyDataItem[] | null;
  current(): string | null;
  changeMode(modeName: string): void;
  /** Settles when a mode load under way (or started now for the owner) has answered; none: nothing to wait for. */
  load?(): Promise<unknown>;
}

/**
 * The voice room's table-mode picker; OK switches the table (even with no modes, for a table with none to
 * load) and closes. A mode load that failed offers a retry, and OK waits for the modes.
 */
export function showVoiceModel(table: VoiceTableModes): void {
  const overlays = viewKit().overlays;
  // as for the create-table dialog: a quick second tap stacked a second picker over the first
  if (overlays.isShowing(VOICE_MODEL_TAG)) return;
  void overlays.show(
    (close) => (
      <VoiceModelDialog
        table={table}
        onCancel={() => close()}
        onConfirm={(mode) => {
          table.changeMode(mode);
          close();
        }}
      />
    ),
    { tag: VOICE_MODEL_TAG, barrierDismissible: false, name: "voice_create_model" },
  );
}
