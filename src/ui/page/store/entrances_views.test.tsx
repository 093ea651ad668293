// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DateUtil } from "@/common/util/date_util";
import type { DownloadTaskInfo } from "@/common/util/download/download_util";
import { animationSavePath } from "@/common/util/file/file_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { DownLoadManager, FileUtil } from "@/common/util/utility_names";
import { utilities } from "@/common/util/utility_services";
import { ApiHelper } from "@/module/api/api_helper";
import { StoreApi } from "@/module/store/store_api";
import { endOfListObserver } from "../../../../tests/harness/end_in_view";
import { thrownFirstRender } from "../../../../tests/harness/thrown_render";
import { BaggageEntrances } from "./baggage_page";
import { EntrancesContent } from "./store_page";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The views reach code that loads at its first use (the folder's hash, the utilities of the run): it is loaded
// once before the cases, through the app's own loaders, so no case's wait includes a first load.
beforeAll(async () => {
  await Promise.all([animationSavePath({ nameRemoveHttp: "warm-up", version: 1 }), utilities.load()]);
}, 60_000);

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

/**
 * The queue's ask, faked, with a promise of its n-th call. A tap reaches the queue only once the entrance's
 * folder has been looked at and named, whose hash module loads at the first use: on a busy machine that took
 * longer than a poll's second, so the cases wait for the ask itself. The wait is outside `act`: an ask that
 * never comes then fails its own case, where an `act` left open for good held back every later case's drawing.
 */
function queueAsks(answer: (b: { fileUrl: string }) => string) {
  const waiting: { n: number; go: () => void }[] = [];
  const ask = vi.fn(async (b: { fileUrl: string }) => {
    for (const w of waiting) if (w.n <= ask.mock.calls.length) w.go();
    return answer(b);
  });
  const asked = async (n: number) => {
    if (ask.mock.calls.length < n) await new Promise<void>((go) => waiting.push({ n, go }));
    await act(async () => {});
  };
  return { ask, asked };
}

/** Another member's baggage holding one entrance, "Comet", whose downloads go to a faked queue. */
function baggageWithComet({ downloaded = false } = {}) {
  vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({
    returnCode: "000000",
    record: [{ itemList: [{ id: 1, personalId: 11, name: "Comet", expireAfter: -1, animationInfo: { name: "a" } }] }],
  } as unknown as Awaited<ReturnType<typeof ApiHelper.queryUserEntranceInfo>>);
  vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
  vi.spyOn(FileUtil, "isAnimationDownloaded").mockResolvedValue(downloaded);
  vi.spyOn(ImageUtil, "animZipFile").mockReturnValue("https://cdn.parlova.app/anim/a.zip");
  const queue = fakeQueue();
  const { ask: enqueued, asked } = queueAsks(() => "task-1");
  const real = DownLoadManager._getInstance();
  vi.mocked(DownLoadManager._getInstance).mockReturnValue({ ...real, addDownLoadfile: enqueued });
  return { queue, enqueued, asked };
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

describe("the store's entrances with the baggage opened over them", () => {
  it("each tab hears its own download, and the baggage closed leaves the store's still heard", async () => {
    vi.spyOn(StoreApi, "carList").mockResolvedValue({
      returnCode: "000000",
      record: [{ id: 7, name: "Rocket", animationInfo: { name: "rocket", version: 1 } }],
    } as unknown as Awaited<ReturnType<typeof StoreApi.carList>>);
    vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({
      returnCode: "000000",
      record: [
        { itemList: [{ id: 1, personalId: 11, name: "Comet", expireAfter: -1, animationInfo: { name: "comet" } }] },
      ],
    } as unknown as Awaited<ReturnType<typeof ApiHelper.queryUserEntranceInfo>>);
    vi.spyOn(FileUtil, "isAnimationDownloaded").mockResolvedValue(false);
    vi.spyOn(ImageUtil, "animZipFile").mockImplementation((name) => `https://cdn.parlova.app/anim/${name}.zip`);
    const queue = fakeQueue();
    const real = DownLoadManager._getInstance();
    const { ask: enqueued, asked } = queueAsks((b) => (b.fileUrl.includes("rocket") ? "task-store" : "task-bag"));
    vi.mocked(DownLoadManager._getInstance).mockReturnValue({ ...real, addDownLoadfile: enqueued });
    // the queue hands every report to every listener it keeps
    const report = (id: string, progress: number) =>
      act(async () => {
        for (const l of [...queue.listeners.values()]) l({ id, status: "running", progress } as DownloadTaskInfo);
      });
    render(<EntrancesContent />);
    const rocket = await screen.findByLabelText("Rocket", { selector: "button" });
    const bag = render(<BaggageEntrances own={false} owner={5} />);
    await within(bag.container).findByText("Comet");
    await act(async () => fireEvent.click(within(bag.container).getByRole("button", { name: "Comet" })));
    await asked(1);
    expect(enqueued).toHaveBeenCalledTimes(1);
    await report("task-bag", 0.42);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("42");
    bag.unmount();
    await act(async () => fireEvent.click(rocket));
    await asked(2);
    expect(enqueued).toHaveBeenCalledTimes(2);
    await report("task-store", 0.3);
    expect(screen.getAllByTestId("entrance-status").map((e) => e.textContent)).toEqual(["30%"]);
  });
});

describe("an owned entrance's download", () => {
  it("fills a circle over its picture as it runs; a tap on the circle starts nothing more", async () => {
    const { queue, enqueued, asked } = baggageWithComet();
    render(<BaggageEntrances own={false} owner={5} />);
    const play = await screen.findByRole("button", { name: "Comet" });
    await act(async () => {});
    expect(screen.queryByRole("progressbar")).toBeNull();
    await act(async () => fireEvent.click(play));
    await asked(1);
    expect(enqueued).toHaveBeenCalledTimes(1);
    const report = [...queue.listeners.values()][0]!;
    await act(async () => report({ id: "task-1", status: "running", progress: 0.42 } as DownloadTaskInfo));
    const fill = screen.getByRole("progressbar");
    expect(fill.getAttribute("aria-valuenow")).toBe("42");
    await act(async () => fireEvent.click(fill));
    expect(enqueued).toHaveBeenCalledTimes(1);
  });
});

describe("a baggage entrance tapped as soon as its card shows", () => {
  it("starts its download", async () => {
    const { enqueued, asked } = baggageWithComet();
    // the list arrives as in the app, outside any act, and the card is tapped in the turn its drawing ends, before
    // React's later work
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const tapped = new Promise<void>((done) => {
      const watch = new MutationObserver(() => {
        const card = screen.queryByLabelText("Comet", { selector: "button" });
        if (!card) return;
        watch.disconnect();
        fireEvent.click(card);
        done();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    try {
      render(<BaggageEntrances own={false} owner={5} />);
      await tapped;
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = before;
    }
    await asked(1);
    expect(enqueued).toHaveBeenCalledTimes(1);
  });
});

describe("an entrance whose stored folder holds a file the players would refuse", () => {
  it("is fetched again at the tap instead of played", async () => {
    const { enqueued, asked } = baggageWithComet({ downloaded: true });
    const playable = vi.spyOn(FileUtil, "animationPlayable").mockResolvedValue(false);
    const played = vi.spyOn(FileUtil, "getSvgPlayPath").mockResolvedValue(["/res/Animation/x/a.svga", ""]);
    render(<BaggageEntrances own={false} owner={5} />);
    const card = await screen.findByRole("button", { name: "Comet" });
    await act(async () => fireEvent.click(card));
    await asked(1);
    expect(enqueued).toHaveBeenCalledTimes(1);
    expect(playable).toHaveBeenCalledOnce();
    expect(played).not.toHaveBeenCalled();
  });
});

describe("the store's entrances pulled down while a next page is on its way", () => {
  type CarReply = Awaited<ReturnType<typeof StoreApi.carList>>;
  const cars = (from: number, n: number) =>
    ({
      returnCode: "000000",
      record: Array.from({ length: n }, (_, i) => ({
        id: from + i,
        name: `car${from + i}`,
        animationInfo: { name: `anim${from + i}`, version: 1 },
      })),
    }) as unknown as CarReply;

  it("keeps the download shown on a card when the late page comes, and draws none of its entrances", async () => {
    const { Observer, endInView } = endOfListObserver();
    vi.stubGlobal("IntersectionObserver", Observer);
    try {
      vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
      vi.spyOn(FileUtil, "isAnimationDownloaded").mockResolvedValue(false);
      vi.spyOn(ImageUtil, "animZipFile").mockImplementation((name) => `https://cdn.parlova.app/anim/${name}.zip`);
      // the first page, then the next page and the pull-down, answered as the case says
      const first: ((reply: CarReply) => void)[] = [];
      const answers: ((reply: CarReply) => void)[] = [];
      // the first page is answered once the page has asked for it, which it does after its own first loads
      let firstAsked = () => {};
      const firstAsk = new Promise<void>((go) => {
        firstAsked = go;
      });
      vi.spyOn(StoreApi, "carList")
        .mockImplementationOnce(
          () =>
            new Promise((resolve) => {
              first.push(resolve);
              firstAsked();
            }),
        )
        .mockImplementation(() => new Promise((resolve) => void answers.push(resolve)));
      const queue = fakeQueue();
      const { ask: enqueued, asked } = queueAsks(() => "task-1");
      const real = DownLoadManager._getInstance();
      vi.mocked(DownLoadManager._getInstance).mockReturnValue({ ...real, addDownLoadfile: enqueued });
      render(<EntrancesContent />);
      // the first page is drawn inside act, and the cards' buttons are read by their labels: a find by role polled
      // the accessible name of every button of the grid at each change of the page as it drew, which took seconds
      // on a busy machine
      const card = (name: string) => screen.queryByLabelText(name, { selector: "button" });
      await firstAsk;
      await act(async () => first[0](cars(0, 20)));
      expect(card("car19")).toBeTruthy();
      await vi.waitFor(async () => {
        await act(async () => endInView());
        expect(answers).toHaveLength(1);
      });
      const area = screen.getByTestId("list-header").parentElement as HTMLElement;
      fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
      fireEvent.touchEnd(area);
      await act(async () => answers[1](cars(0, 20)));
      await act(async () => fireEvent.click(card("car3") as HTMLElement));
      await asked(1);
      expect(enqueued).toHaveBeenCalledTimes(1);
      const report = [...queue.listeners.values()][0]!;
      await act(async () => report({ id: "task-1", status: "running", progress: 0.42 } as DownloadTaskInfo));
      const status = () => screen.getAllByTestId("entrance-status").map((e) => e.textContent);
      expect(status()).toEqual(["42%"]);
      // the next page asked before the pull-down answers only now: the list drops it
      await act(async () => answers[0](cars(20, 20)));
      expect([status(), card("car20")]).toEqual([["42%"], null]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("a tab of hundreds of entrances", () => {
  const n = 100;
  it.each<[string, () => ReactNode, () => ReturnType<typeof vi.spyOn>]>([
    [
      "the store's",
      () => <EntrancesContent />,
      () => {
        vi.spyOn(StoreApi, "carList").mockResolvedValue({
          returnCode: "000000",
          record: Array.from({ length: n }, (_, i) => ({
            id: i + 1,
            name: `car${i + 1}`,
            animationInfo: { name: "a" },
          })),
        } as unknown as Awaited<ReturnType<typeof StoreApi.carList>>);
        // each card asks for its picture's address once per drawing
        return vi.spyOn(ImageUtil, "car");
      },
    ],
    [
      "the baggage's",
      () => <BaggageEntrances own owner={5} />,
      () => {
        vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({
          returnCode: "000000",
          record: [
            {
              itemList: Array.from({ length: n }, (_, i) => ({
                id: i + 1,
                personalId: 100 + i,
                name: `car${i + 1}`,
                expireAfter: 86_400_000,
                animationInfo: { name: "a" },
              })),
            },
          ],
        } as unknown as Awaited<ReturnType<typeof ApiHelper.queryUserEntranceInfo>>);
        // each card writes its expiry once per drawing
        return vi.spyOn(DateUtil, "getExpireDateFrom");
      },
    ],
  ])("%s: a download's reports draw again only the card downloading", async (_, view, drawsOf) => {
    vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    vi.spyOn(FileUtil, "isAnimationDownloaded").mockResolvedValue(false);
    vi.spyOn(ImageUtil, "animZipFile").mockReturnValue("https://cdn.parlova.app/anim/a.zip");
    const drawn = drawsOf();
    const queue = fakeQueue();
    const { ask: enqueued, asked } = queueAsks(() => "task-1");
    const real = DownLoadManager._getInstance();
    vi.mocked(DownLoadManager._getInstance).mockReturnValue({ ...real, addDownLoadfile: enqueued });
    render(view());
    const card = await screen.findByLabelText("car7", { selector: "button" });
    await act(async () => fireEvent.click(card));
    await asked(1);
    expect(enqueued).toHaveBeenCalledTimes(1);
    const report = [...queue.listeners.values()][0]!;
    for (const progress of [0.3, 0.6]) {
      drawn.mockClear();
      await act(async () => report({ id: "task-1", status: "running", progress } as DownloadTaskInfo));
      expect(drawn).toHaveBeenCalledTimes(1);
    }
    // the card downloading shows its progress all the same
    expect(card.querySelector("[data-testid=entrance-status], [role=progressbar]")).toBeTruthy();
  });
});
