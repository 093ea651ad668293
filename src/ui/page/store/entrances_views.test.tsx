// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, Suspense, use } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DownloadTaskInfo } from "@/common/util/download/download_util";
import { DownLoadManager } from "@/common/util/utility_names";
import { ApiHelper } from "@/module/api/api_helper";
import { StoreApi } from "@/module/store/store_api";
import { BaggageEntrances } from "./baggage_page";
import { EntrancesContent } from "./store_page";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function WaitsOnce({ until }: { until: Promise<void> }) {
  use(until);
  return <p>in</p>;
}

/** The download queue as the app's: the first listener of a name keeps it. */
function fakeQueue() {
  const listeners = new Map<string, (e: DownloadTaskInfo) => void>();
  let added = 0;
  vi.spyOn(DownLoadManager, "_getInstance").mockReturnValue({
    ...DownLoadManager._getInstance(),
    addCallBacks: (key, cb) => {
      added += 1;
      if (!listeners.has(key)) listeners.set(key, cb);
    },
    removeCallBack: (key) => void listeners.delete(key),
  });
  return { listeners, added: () => added };
}

describe("the entrances' downloads", () => {
  it.each<[string, () => ReactNode]>([
    ["the store's entrances", () => <EntrancesContent />],
    ["the baggage's entrances", () => <BaggageEntrances own owner={1} />],
  ])("%s: renders thrown away while a part loads take no listener from the one shown", async (_, view) => {
    vi.spyOn(StoreApi, "carList").mockResolvedValue(null);
    vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue(null);
    const queue = fakeQueue();
    let arrive = () => {};
    const until = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const shown = await act(async () =>
      render(
        <Suspense fallback={<p>loading</p>}>
          {view()}
          <WaitsOnce until={until} />
        </Suspense>,
      ),
    );
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => arrive());
    await screen.findByText("in");
    expect(queue.added()).toBe(1);
    expect(queue.listeners.size).toBe(1);
    shown.unmount();
    expect(queue.listeners.size).toBe(0);
  });
});
