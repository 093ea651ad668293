/*
 * Draws one switch per room setting and writes each tap straight into the bloc's fields. The
 * values are read from the bloc on every render, so after a write the sheet tells the bloc and
 * then redraws itself.
 */
import { useReducer } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { StartLiveBloc } from "../bloc/start_live_bloc";
import styles from "../start_live.module.css";

const ROWS = ["allow_low_level_guests", "recommend_my_room", "auto_invite_mic"] as const;

/** The three room settings of going live; the state object keeps them. */
export function SettingSheet({ bloc }: { bloc: StartLiveBloc }) {
  const { tr } = useI18n();
  // Changing a field of the bloc does not make React render; the growing count does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = bloc.extendSetting;
  // Same order as `ROWS`, since a switch finds its value by row index.
  const values = [bloc.micRequestEnable === 1, s?.recommendRoom === true, s?.automaticallyInvite === true];
  const flip = (row: number) => {
    if (row === 0) bloc.micRequestEnable = bloc.micRequestEnable === 1 ? 0 : 1;
    else if (bloc.extendSetting) {
      // Replaced by a copy, which leaves the other settings as they were; without a settings
      // object, rows 1 and 2 change nothing.
      const e = bloc.extendSetting;
      bloc.extendSetting =
        row === 1
          ? { ...e, recommendRoom: !(e.recommendRoom ?? false) }
          : { ...e, automaticallyInvite: !(e.automaticallyInvite ?? false) };
    }
    void bloc.add("SelectRoomCategory");
    rebuild();
  };
  return (
    <section className={styles.sheet} aria-label={tr("room_settings")}>
      {ROWS.map((key, i) => (
        <div className={styles.settingRow} key={key}>
          <span>{tr(key)}</span>
          <button
            type="button"
            role="switch"
            aria-checked={values[i]}
            aria-label={tr(key)}
            className={styles.toggle}
            onClick={() => flip(i)}
          >
            <span className={styles.thumb} />
          </button>
        </div>
      ))}
    </section>
  );
}
