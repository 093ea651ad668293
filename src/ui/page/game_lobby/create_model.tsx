import { useState } from "react";
import { TPGlobal } from "@/common/tp_global";
import { NumericUtil } from "@/common/util/numeric_util";
import { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import { currencyIcon } from "@/ui/widget/game_hall/game_hall_item";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./create_model.module.css";

/** The table modes by boot, cheapest first; rows without a mode name are left out. */
export function modeRows(models: readonly Record<string, unknown>[]) {
  return models
    .map((m) => GameLobbyDataItem.fromJson(m))
    .filter((m) => !!m.modeName)
    .sort((a, b) => NumericUtil.stringToInt(a.boot) - NumericUtil.stringToInt(b.boot));
}

function CreateModelDialog({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: (modeName: string, currency: string | null) => void;
}) {
  const rows = modeRows(TPGlobal.qelmModels);
  const [picked, setPicked] = useState(rows[0]?.modeName ?? "");
  const chosen = rows.find((r) => r.modeName === picked) ?? null;
  return (
    <div className={styles.dialog} role="dialog" aria-label="Create" data-testid="create-model-dialog">
      <div className={styles.title}>Create</div>
      <div className={styles.head}>Model:</div>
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
              Antes: <img src={currencyIcon(r.currency)} alt="" />
              {r.boot ?? ""} Entry: <img src={currencyIcon(r.currency)} alt="" />
              {r.minTicket ?? ""}
            </span>
          </button>
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.ok}
          disabled={!picked}
          onClick={() => onConfirm(picked, chosen?.currency ?? null)}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** The create-table dialog of the lobby and the hall; OK hands the chosen mode and its currency on. */
export function showCreateModel(o: { onConfirm: (modeName: string, currency: string | null) => void }): void {
  void viewKit().overlays.show(
    (close) => (
      <CreateModelDialog
        onCancel={() => close()}
        onConfirm={(mode, currency) => {
          close();
          o.onConfirm(mode, currency);
        }}
      />
    ),
    { barrierDismissible: false, name: "create_model" },
  );
}
