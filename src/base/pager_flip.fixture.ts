import { act, fireEvent } from "@testing-library/react";

/**
 * A browser's pager layout for jsdom: every element `width` wide (0 while hidden), a scrollLeft that
 * holds what is put in it, a scrollTo that moves it (instantly, smooth or not), and size observers that
 * `resize` calls. Returns the undo and `resize`.
 */
export function installPagerLayout(width: { current: number }): { undo(): void; resize(to: number): void } {
  const observers = new Set<() => void>();
  const hadObserver = "ResizeObserver" in globalThis;
  const oldObserver = globalThis.ResizeObserver;
  globalThis.ResizeObserver = class {
    private readonly call: () => void;
    constructor(callback: ResizeObserverCallback) {
      this.call = () => callback([], this as unknown as ResizeObserver);
    }
    observe() {
      observers.add(this.call);
      this.call();
    }
    unobserve() {}
    disconnect() {
      observers.delete(this.call);
    }
  } as unknown as typeof ResizeObserver;
  const positions = new WeakMap<Element, number>();
  const proto = HTMLElement.prototype;
  const saved = ["clientWidth", "scrollWidth", "scrollLeft", "scrollTo"].map(
    (key) =>
      [
        key,
        Object.getOwnPropertyDescriptor(proto, key) ?? Object.getOwnPropertyDescriptor(Element.prototype, key),
      ] as const,
  );
  Object.defineProperty(proto, "clientWidth", { configurable: true, get: () => width.current });
  Object.defineProperty(proto, "scrollWidth", {
    configurable: true,
    get(this: HTMLElement) {
      return width.current * Math.max(1, this.children.length);
    },
  });
  Object.defineProperty(proto, "scrollLeft", {
    configurable: true,
    get(this: HTMLElement) {
      return positions.get(this) ?? 0;
    },
    set(this: HTMLElement, v: number) {
      positions.set(this, v);
    },
  });
  Object.defineProperty(proto, "scrollTo", {
    configurable: true,
    writable: true,
    value(this: HTMLElement, options: ScrollToOptions) {
      if (options.left !== undefined) positions.set(this, options.left);
    },
  });
  return {
    undo() {
      for (const [key, descriptor] of saved) {
        if (descriptor) Object.defineProperty(proto, key, descriptor);
        else delete (proto as unknown as Record<string, unknown>)[key];
      }
      if (hadObserver) globalThis.ResizeObserver = oldObserver;
      else delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    },
    resize(to: number) {
      width.current = to;
      act(() => {
        for (const call of [...observers]) call();
      });
    },
  };
}

/** The user's swipe: a touch that the browser takes for a pan (cancelling its pointer), then the pages settled on `left`. */
export function swipe(pages: HTMLElement, left: number): void {
  fireEvent.pointerDown(pages);
  fireEvent.pointerCancel(pages);
  pages.scrollLeft = left;
  fireEvent.scroll(pages);
}

/** A language switch flipping the page's direction; its observers have run when this resolves. */
export async function flipDirection(dir: "ltr" | "rtl"): Promise<void> {
  await act(async () => {
    document.documentElement.dir = dir;
  });
}

/** The scroll the browser reports once it lays the flipped pages out: back at the start. */
export function browserReset(pages: HTMLElement): void {
  pages.scrollLeft = 0;
  fireEvent.scroll(pages);
}
