import styles from "./game_spinner.module.css";

/** The small turning ring the game views show while a picture of the service loads. */
export const GameSpinner = () => <div className={styles.spinner} role="progressbar" aria-label="loading" />;
