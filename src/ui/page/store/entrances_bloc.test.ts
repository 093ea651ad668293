/*
 * Drives the entrance download and preview logic through fake dependencies held in memory, so a
 * test decides what the folders hold and when the queue reports. Each test builds its own bloc
 * with `setup`, asks for previews, then feeds reports through `hear`. It then reads the cards from
 * the store and the played files from `played`. A finished download is checked against its folder
 * before it plays, so a folder has to be marked as filled before its completion is reported.
 */
import { describe, expect, it, vi } from "vitest";
import { allowedResourceAddress } from "@/common/util/download/resource_hosts";
import { logger } from "@/common/util/log/my_logger";
import { createEntrancesBloc, type EntrancesDeps, type TaskReport } from "./entrances_bloc";

const car = (id: number, name: string) => ({
  id,
  name,
  animationInfo: { name: `https://a.parlova.app/${name}`, version: 2 },
});

/**
 * `over` is spread last, so a test can replace one dependency. The bloc is already listening and
 * holds records 1 and 2 when this returns.
 */
function setup(over: Partial<EntrancesDeps> = {}) {
  let hear: (r: TaskReport) => void = () => {};
  const downloaded = new Set<string>();
  const played: string[] = [];
  let task = 0;
  const deps: EntrancesDeps = {
    bundleUrl: (n) => (n ? `${n}.zip` : ""),
    allowed: (url) => allowedResourceAddress(url, false, ["parlova.app"]),
    isDownloaded: vi.fn(async (d) => downloaded.has(String(d.nameRemoveHttp))),
    playPaths: async (d) => [`/files/${d.nameRemoveHttp}/${d.version}/a.svga`, ""],
    enqueue: vi.fn(async () => `t${++task}`),
    listen: (on) => {
      hear = on;
      return () => {};
    },
    play: (e) => played.push(String(e.url_svga)),
    ...over,
  };
  const bloc = createEntrancesBloc(deps);
  bloc.start();
  bloc.setRecords([car(1, "rocket"), car(2, "cloud")]);
  const bean = (id: number) => bloc.store.getState().beans.find((b) => b.id === id)!;
  const finish = async (taskId: string, name: string) => {
    // Must come before the report: on "complete" the bloc checks the folder again, and a missing
    // bundle would give state 2 instead of 1.
    downloaded.add(`a.parlova.app/${name}`);
    hear({ id: taskId, status: "complete", progress: 1 });
    // The report handler doesn't wait for its folder check, so the state has to be polled.
    await vi.waitFor(() => expect(bean(taskId === "t1" ? 1 : 2).state).toBe(1));
  };
  return { bloc, deps, played, bean, hear: (r: TaskReport) => hear(r), finish, downloaded };
}

describe("entrance previews", () => {
  it("A then B before A arrives: only B plays", async () => {
    const s = setup();
    await s.bloc.download(1);
    await s.bloc.download(2);
    await s.finish("t1", "rocket");
    expect(s.played).toEqual([]);
    await s.finish("t2", "cloud");
    expect(s.played).toEqual(["/files/a.parlova.app/cloud/2/a.svga"]);
  });

  it("an entrance listed twice (two records of one bundle): the second tap follows the download under way, both cards show it, the last asked plays", async () => {
    // the queue answers a bundle queued already with the task of its download
    const s = setup({ enqueue: vi.fn(async () => "t1") });
    // Records 1 and 3 share an animation address but not an id, so they get separate cards.
    s.bloc.setRecords([car(1, "rocket"), { ...car(3, "rocket"), name: "rocket for 30 days" }]);
    await s.bloc.download(1);
    await s.bloc.download(3);
    s.hear({ id: "t1", status: "running", progress: 0.5 });
    expect([s.bean(1), s.bean(3)].map((b) => [b.state, b.progress])).toEqual([
      [3, 0.5],
      [3, 0.5],
    ]);
    s.downloaded.add("a.parlova.app/rocket");
    s.hear({ id: "t1", status: "complete", progress: 1 });
    await vi.waitFor(() => expect([s.bean(1).state, s.bean(3).state]).toEqual([1, 1]));
    // Completion tries both cards, but only 3 is still the wanted preview, so there is one play
    // and not two.
    expect(s.played).toEqual(["/files/a.parlova.app/rocket/2/a.svga"]);
  });

  it("plays a bundle already in its folder at once, without a download or a progress on its card", async () => {
    const s = setup();
    s.downloaded.add("a.parlova.app/rocket");
    await s.bloc.download(1);
    expect(s.played).toEqual(["/files/a.parlova.app/rocket/2/a.svga"]);
    expect(s.deps.enqueue).not.toHaveBeenCalled();
    expect(s.bean(1)).toMatchObject({ state: 0, progress: null });
  });

  it("keeps progress by record id, none while the length is unknown, cut to two decimals", async () => {
    const s = setup();
    await s.bloc.download(1);
    s.hear({ id: "t1", status: "running", progress: 0 });
    expect(s.bean(1)).toMatchObject({ state: 3, progress: null });
    // 0.456 becomes 45.6, is cut to 45 and gives 0.45; rounding would give 0.46.
    s.hear({ id: "t1", status: "running", progress: 0.456 });
    expect(s.bean(1).progress).toBe(0.45);
    expect(s.bean(2).progress).toBeNull();
    s.hear({ id: "unknown", status: "running", progress: 0.9 });
    expect(s.bean(1).progress).toBe(0.45);
  });

  it("a failure marks the card failed; a new tap starts the download again", async () => {
    const s = setup();
    await s.bloc.download(1);
    s.hear({ id: "t1", status: "failed", progress: 0 });
    expect(s.bean(1).state).toBe(2);
    await s.bloc.download(1);
    expect(s.deps.enqueue).toHaveBeenCalledTimes(2);
    expect(s.bean(1).state).toBe(3);
  });

  it("an entrance without an animation previews nothing: its card stays unfetched and the preview under way still plays", async () => {
    const s = setup();
    s.bloc.setRecords([car(1, "rocket"), { id: 3, name: "plain", animationInfo: null }]);
    await s.bloc.download(1);
    // Returns before record 3 becomes the wanted preview, so record 1 keeps its claim to play.
    await s.bloc.download(3);
    expect(s.bean(3)).toMatchObject({ state: 0, progress: null });
    await s.finish("t1", "rocket");
    expect(s.played).toEqual(["/files/a.parlova.app/rocket/2/a.svga"]);
    expect(s.deps.enqueue).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a bundle already in its folder, while the folder is read", true],
    ["a bundle just downloaded, while its folder is checked", false],
  ])("a preview left before it plays plays nowhere: %s", async (_, inFolder) => {
    let answer: (ready: boolean) => void = () => {};
    // Each folder check stays pending and replaces `answer`, so a call to it settles the latest
    // check.
    const s = setup({ isDownloaded: () => new Promise<boolean>((r) => (answer = r)) });
    const asked = s.bloc.download(1);
    if (!inFolder) {
      answer(false);
      await asked;
      // Starts the second folder check at once, so the `answer(true)` below settles that one.
      s.hear({ id: "t1", status: "complete", progress: 1 });
    }
    // the member leaves the page before the folder answers
    s.bloc.dispose();
    answer(true);
    await asked;
    // The card is still updated after `dispose`: 1 for the finished download, 0 where nothing was
    // fetched. Only the play is dropped.
    await vi.waitFor(() => expect(s.bean(1).state).toBe(inFolder ? 0 : 1));
    await Promise.resolve();
    expect(s.played).toEqual([]);
    // a view shown again (its effect started anew) previews as before
    s.bloc.start();
    const again = s.bloc.download(2);
    answer(true);
    await again;
    await vi.waitFor(() => expect(s.played).toEqual(["/files/a.parlova.app/cloud/2/a.svga"]));
  });

  it("fetches nothing from a host that is not allowed", async () => {
    // The address is taken when the records are set, so the override has to be passed to `setup`.
    const s = setup({ bundleUrl: () => "http://evil.example/x.zip" });
    await s.bloc.download(1);
    expect(s.deps.enqueue).not.toHaveBeenCalled();
    expect(s.bean(1).state).toBe(2);
  });

  it.each([
    ["the download queue", false, { enqueue: () => Promise.reject(new Error("queue closed")) }],
    ["reading the animation in its folder", true, { playPaths: () => Promise.reject(new Error("EIO")) }],
  ] as const)("a preview whose step in %s throws marks the card failed and logs it", async (_, inFolder, over) => {
    const warned = vi.spyOn(logger, "w");
    const s = setup(over);
    // Without the bundle in its folder the preview would go to the queue and never reach the
    // failing read.
    if (inFolder) s.downloaded.add("a.parlova.app/rocket");
    await s.bloc.download(1);
    expect(s.bean(1)).toMatchObject({ state: 2, progress: null });
    expect(s.played).toEqual([]);
    expect(warned.mock.calls.some(([line]) => String(line).startsWith("entrance 1:"))).toBe(true);
    warned.mockRestore();
  });
});
