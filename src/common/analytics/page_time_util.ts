/** Drops a repeated report of the same page within 300 ms (a page pushed twice by a double tap). */
export class PageTimeUtil {
  private static single: PageTimeUtil | null = null;
  static get instance(): PageTimeUtil {
    PageTimeUtil.single ??= new PageTimeUtil();
    return PageTimeUtil.single;
  }

  lastTime = 0;
  lastRoute = "";

  constructor(private readonly now: () => number = Date.now) {}

  /** True when the change counts. */
  routeChange(name: string, { isPop = false }: { isPop?: boolean } = {}): boolean {
    const now = this.now();
    if (!isPop && name === this.lastRoute && now - this.lastTime < 300) return false;
    this.lastTime = now;
    this.lastRoute = isPop ? "" : name;
    return true;
  }

  sameRoute(name: string): boolean {
    return name === this.lastRoute;
  }
}
