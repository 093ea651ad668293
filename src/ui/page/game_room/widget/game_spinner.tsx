import { useI18n } from "@/common/i18n/i18n_provider";
import styles from "./game_spinner.module.css";

/** The small turning ring the game views show while a picture of the service loads. */
export function GameSpinner() {
  const { tr } = useI18n();
  return <div className={styles.spinner} role="progressbar" aria-label={tr("Loading")} />;
}
