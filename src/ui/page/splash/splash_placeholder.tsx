import { useI18n } from "@/common/i18n/i18n_provider";
import styles from "./splash_placeholder.module.css";

/** The home of the root until the splash page proper arrives. */
export function SplashPlaceholder() {
  const { tr } = useI18n();
  return (
    <div className={styles.splash} data-testid="splash">
      <div className={styles.logo} aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <div className={styles.name}>VoiceChat</div>
      <div className={styles.welcome} data-testid="splash-welcome">
        {tr("title_welcome")}
      </div>
    </div>
  );
}
