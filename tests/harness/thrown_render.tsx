import { act, render, screen } from "@testing-library/react";
import { type ReactNode, Suspense, use } from "react";
import { expect } from "vitest";

/**
 * Draws a page the way React does when a part of it still waits for its code: the first render is
 * thrown away and the page rendered again once the code is in. `Waits` stands in for that part.
 */
export function thrownFirstRender() {
  let code = Promise.resolve();
  return {
    /** A lazily loaded part of the page under test: it waits once, until `render` lets its code in. */
    Waits(): null {
      use(code);
      return null;
    },
    /** Renders the element through one such wait; resolves once the code is in and `shown` has settled. */
    async render(element: ReactNode, shown?: () => Promise<unknown>) {
      let arrive = () => {};
      code = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      const view = await act(async () => render(<Suspense fallback={<p>loading</p>}>{element}</Suspense>));
      expect(screen.getByText("loading")).toBeTruthy();
      await act(async () => arrive());
      await shown?.();
      return view;
    },
  };
}
