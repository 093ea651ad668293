import styles from "./splash_placeholder.module.css";

/**
 * Draws `SplashView`'s markup into `container` with DOM calls, for the entry, which draws the splash
 * before React has loaded: the same elements, classes and marks, given its one text. React's first
 * render into the container replaces it in the same commit, so the page is never empty in between.
 */
export function drawSplash(container: Element, welcome: string): void {
  const doc = container.ownerDocument;
  const div = (className: string | undefined, testId?: string) => {
    const el = doc.createElement("div");
    if (className) el.className = className;
    if (testId) el.setAttribute("data-testid", testId);
    return el;
  };
  const splash = div(styles.splash, "splash");
  const logo = div(styles.logo);
  logo.setAttribute("aria-hidden", "true");
  logo.append(doc.createElement("span"), doc.createElement("span"), doc.createElement("span"));
  const name = div(styles.name);
  name.textContent = "VoiceChat";
  const text = div(styles.welcome, "splash-welcome");
  text.textContent = welcome;
  splash.append(logo, name, text);
  container.replaceChildren(splash);
}
