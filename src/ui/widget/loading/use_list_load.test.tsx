// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SESSION_REFUSED } from "@/module/api/api_frame";
import { useListLoad } from "./use_list_load";

/**
 * Runs useListLoad against promises the tests settle by hand, which fixes the order in which two
 * loads answer. The mount effect takes the first load and reload takes the second, and only the
 * second is answered before the test goes on. Whatever the first then does must leave the second's
 * list in place. The refused-session test needs no held promise, as its load answers at once.
 */
function held<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(cleanup);

/** The list's first load held, then a reload that answers ["b"] first: the first load is left to answer late. */
async function reloadedPastTheFirst() {
  const first = held<string[] | null>();
  const second = held<string[] | null>();
  const loads = [first, second];
  const { result } = renderHook(() => useListLoad(() => loads.shift()!.promise, "list"));
  let reloaded!: Promise<void>;
  // The reload is only started here: its promise settles after its load answers, so awaiting it
  // before second resolves would hang.
  act(() => {
    reloaded = result.current.reload();
  });
  await act(async () => {
    second.resolve(["b"]);
    await reloaded;
  });
  return { result, first };
}

describe("useListLoad", () => {
  it("keeps the latest load's list when an earlier load answers after it", async () => {
    const { result, first } = await reloadedPastTheFirst();
    expect(result.current.data).toEqual(["b"]);
    await act(async () => {
      first.resolve(["a"]);
      await first.promise;
    });
    expect(result.current.data).toEqual(["b"]);
    expect(result.current.failed).toBe(false);
  });

  it("an earlier load failing after a later one answered does not mark the list failed", async () => {
    const { result, first } = await reloadedPastTheFirst();
    await act(async () => {
      first.reject(new Error("dropped link"));
      // The catch waits until the rejection has been delivered without letting it fail the test.
      await first.promise.catch(() => undefined);
    });
    expect(result.current).toMatchObject({ data: ["b"], failed: false, loading: false });
  });

  it("a load refused for an ended session leaves the list as it was, loading view included", async () => {
    const { result } = renderHook(() => useListLoad(async () => SESSION_REFUSED, "list"));
    await act(async () => {});
    expect(result.current).toMatchObject({ data: [], failed: false, loading: true });
  });
});
