/**
 * jsdom has no layout: an IntersectionObserver stand-in through which a test says when the end of a list
 * comes into view. Only the observer watching now stands for the end: one let go (the list drawn again)
 * no longer does.
 */
export function endOfListObserver() {
  let current: (() => void) | null = null;
  class FakeObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    private readonly inView = () =>
      this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
    observe() {
      current = this.inView;
    }
    unobserve() {}
    disconnect() {
      if (current === this.inView) current = null;
    }
  }
  return {
    Observer: FakeObserver,
    /** The end of the list comes into view, if a list watches it. */
    endInView: () => current?.(),
  };
}
