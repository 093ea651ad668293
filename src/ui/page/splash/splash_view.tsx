import styles from "./splash_placeholder.module.css";

/**
 * The splash as drawn, given its one text: the placeholder draws it with the
 * current locale's text; the entry, before React has loaded, draws the same
 * markup with DOM calls (`drawSplash`).
 */
export function SplashView({ welcome }: { welcome: string }) {
  return (
    <div className={styles.splash} data-testid="splash">
      <div className={styles.logo} aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <div className={styles.name}>VoiceChat</div>
      <div className={styles.welcome} data-testid="splash-welcome">
        {welcome}
      </div>
    </div>
  );
}
