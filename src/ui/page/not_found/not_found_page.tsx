/*
 * Stacks the shared back button over a picture and a fixed line of text, without props or state;
 * the line keeps its left-to-right order in right-to-left languages too.
 */
import { NavBackButton } from "@/base/base_scaffold";
import styles from "./not_found_page.module.css";

/** The page for a route name that matches nothing. */
export default function NotFoundPage() {
  return (
    <div className={styles.page} data-testid="not-found-page">
      <div className={styles.bar}>
        <NavBackButton />
      </div>
      <div className={styles.body}>
        <img className={styles.picture} src="assets/images/not_found.svg" alt="" />
        <div className={styles.text} dir="ltr">
          404 page not found
        </div>
      </div>
    </div>
  );
}
