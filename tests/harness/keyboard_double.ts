/**
 * A phone's on-screen keyboard for views tested in jsdom, which has no visual viewport. As on a phone, the
 * keyboard either lies over the page (iOS: the window keeps its height, the visual viewport loses the keyboard's)
 * or shrinks the window (Android: both shrink); either way the viewport tells its listeners with a resize.
 */
export class KeyboardDouble extends EventTarget {
  offsetTop = 0;
  scale = 1;
  height: number;

  constructor(
    private readonly kind: "over the page" | "shrinks the window",
    private readonly windowHeight = 844,
  ) {
    super();
    this.height = windowHeight;
    this.setWindow(windowHeight);
    Object.defineProperty(window, "visualViewport", { configurable: true, value: this });
  }

  /** The keyboard comes up with this height, or goes with 0. */
  show(keyboard: number): void {
    this.height = this.windowHeight - keyboard;
    if (this.kind === "shrinks the window") this.setWindow(this.height);
    this.dispatchEvent(new Event("resize"));
  }

  /** Takes the double away: the window as jsdom had it. */
  remove(): void {
    Reflect.deleteProperty(window, "visualViewport");
    this.setWindow(768);
  }

  private setWindow(height: number): void {
    Object.defineProperty(window, "innerHeight", { configurable: true, writable: true, value: height });
  }
}
