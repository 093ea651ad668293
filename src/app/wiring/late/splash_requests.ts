import type { FirstPage } from "../../first_frame";

/**
 * The splash page's requests that nothing on screen waits for (the IP country's lookup, the car list,
 * the configuration's refresh). On a fresh start each is started once the login page is drawn, in the
 * order asked: made before, the HTTP client and its library were built and three requests composed in
 * the middle of drawing it, and none of their answers came before it anyway. A stored user's go at once,
 * ahead of the index page's own requests, as before. The wait is the first page's own, so it is bounded.
 */
export function splashRequests(deps: {
  expectedFirstPage(): FirstPage;
  firstPageDrawn(): Promise<void>;
}): (send: () => void) => void {
  return (send) => {
    if (deps.expectedFirstPage() !== "login") {
      send();
      return;
    }
    void deps.firstPageDrawn().then(send);
  };
}
