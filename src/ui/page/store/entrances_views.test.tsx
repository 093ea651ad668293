// @vitest-environment jsdom
import { cleanup } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DownloadTaskInfo } from "@/common/util/download/download_util";
import { DownLoadManager } from "@/common/util/utility_names";
import { ApiHelper } from "@/module/api/api_helper";
import { StoreApi } from "@/module/store/store_api";
import { thrownFirstRender } from "../../../../tests/harness/thrown_render";
import { BaggageEntrances } from "./baggage_page";
import { EntrancesContent } from "./store_page";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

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
    const thrown = thrownFirstRender();
    const shown = await thrown.render(
      <>
        {view()}
        <thrown.Waits />
      </>,
    );
    expect(queue.added()).toBe(1);
    expect(queue.listeners.size).toBe(1);
    shown.unmount();
    expect(queue.listeners.size).toBe(0);
  });
});
