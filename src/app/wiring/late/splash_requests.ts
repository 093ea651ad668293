/**
 * The splash page's requests that nothing on screen waits for (the IP country's lookup, the car list,
 * the configuration's refresh), each started once the first page is drawn, in the order asked. Made
 * before it, the HTTP client built and three requests composed in the middle of drawing the login page,
 * and on a stored user's start their answers were handled ahead of the home list's, which the index page
 * is drawn with; none of them is shown on either page. The wait is the first page's own, so it is bounded.
 */
export function splashRequests(deps: { firstPageDrawn(): Promise<void> }): (send: () => void) => void {
  return (send) => {
    void deps.firstPageDrawn().then(send);
  };
}
