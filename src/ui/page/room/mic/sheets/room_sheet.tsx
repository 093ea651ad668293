import { type ReactNode, useEffect } from "react";
import { dp } from "@/ui/widget/kit/units";
import type { RoomBloc } from "../../bloc/room_bloc";
import { useRoomState } from "../../room_selectors";
import styles from "./sheets.module.css";

/** A room sheet pops itself when the chat input opens (a mention, say). */
export function useCloseOnKeyboard(bloc: RoomBloc, close: () => void): void {
  const keyboard = useRoomState(bloc, (s) => s.showKeyboard);
  useEffect(() => {
    if (keyboard) close();
  }, [keyboard, close]);
}

/** The white room sheet: 70 % of the screen high, a 96-unit header and its close button. */
export function RoomSheet({
  label,
  header,
  close,
  closeLabel,
  children,
}: {
  label: string;
  header: ReactNode;
  close: () => void;
  closeLabel: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.sheet} aria-label={label}>
      <div className={styles.header} style={{ blockSize: dp(96) }}>
        {header}
        <button type="button" className={styles.close} aria-label={closeLabel} onClick={close}>
          <img src="assets/images/icon_close.png" alt="" />
        </button>
      </div>
      <div className={styles.body}>{children}</div>
    </section>
  );
}
