import { createStore } from "zustand/vanilla";
import { type AnimationDescriptor, animationSavePath } from "@/common/util/file/file_util";
import { logger } from "@/common/util/log/my_logger";

/** What the entrances need of a record: its id, name, animation and picture replacements. */
export interface EntranceRecord {
  id?: number | null;
  name?: string | null;
  animationInfo?: { name?: string | null; version?: number | null } | null;
  replaceDto?: unknown;
}

/** The download item of one entrance: 0 not fetched, 1 ready, 2 failed, 3 downloading. */
export interface CarBean {
  id: number;
  name: string;
  url: string;
  state: 0 | 1 | 2 | 3;
  /** The downloaded fraction kept to two decimals (cut); null while unknown. */
  progress: number | null;
  savePath: string;
}

/** An animation ready to play: its file, the sound beside it, the record's picture replacements. */
export interface DownloadLoadEvent {
  url_svga: string | null;
  url_mp3: string | null;
  isLocal: boolean;
  replaceDto: unknown;
}

/** A download report of the queue: its task, its status and its fraction (0 to 1). */
export interface TaskReport {
  id: string;
  status: string;
  progress: number;
}

export interface EntrancesDeps {
  /** The bundle address of an animation name (the picture server's "anim/" folder). */
  bundleUrl(name: string | null | undefined): string;
  /** Only allow-listed hosts are fetched from. */
  allowed(url: string): boolean;
  /** The folder holds the animation (a lone bundle in it is unpacked first). */
  isDownloaded(d: AnimationDescriptor): Promise<boolean>;
  /** The animation and sound files of the folder. */
  playPaths(d: AnimationDescriptor): Promise<[string, string]>;
  /**
   * Queues the bundle into its folder; the task id, the one of its download under way when it is queued already
   * (another entrance of the same bundle, or another tab), or null when it was refused.
   */
  enqueue(url: string, savePath: string): Promise<string | null>;
  /** Hears the queue's reports; gives the unsubscribe. */
  listen(onReport: (r: TaskReport) => void): () => void;
  play(event: DownloadLoadEvent): void;
}

const descriptor = (r: EntranceRecord): AnimationDescriptor => ({
  nameRemoveHttp: r.animationInfo?.name == null ? null : r.animationInfo.name.replaceAll("https://", ""),
  version: r.animationInfo?.version ?? null,
});

/** The entrance's animation folder: a hash of its name and version (see `animationSavePath`). */
export const savePathOf = (r: EntranceRecord) => animationSavePath(descriptor(r));

/** Two decimals, cut; null for a fraction the download cannot know (no length). */
export const progressOf = (fraction: number) =>
  Number.isFinite(fraction) && fraction > 0 ? Math.trunc(Math.min(1, fraction) * 100) / 100 : null;

/**
 * The download items by entrance id, for the cards to find their own in one step: a list of hundreds of cards
 * would otherwise scan every item for each card at each download report. An id listed twice keeps its first.
 */
export function beansById(beans: readonly CarBean[]): ReadonlyMap<number, CarBean> {
  const byId = new Map<number, CarBean>();
  for (const b of beans) if (!byId.has(b.id)) byId.set(b.id, b);
  return byId;
}

/**
 * The entrances' downloads and previews. A preview plays the bundle at once when its folder holds
 * it, else fetches and unpacks it and plays it when ready — only if it is still the last preview
 * asked for. Progress is kept by record id; a failure marks the card failed and a new tap starts over.
 */
export function createEntrancesBloc(deps: EntrancesDeps) {
  const store = createStore<{ records: EntranceRecord[]; beans: CarBean[] }>(() => ({ records: [], beans: [] }));
  let previewId: number | null = null;
  // the entrances that follow each download: two of one bundle (the list names it twice) share its task
  const tasks = new Map<string, Set<number>>();

  const bean = (id: number) => store.getState().beans.find((b) => b.id === id) ?? null;
  const record = (id: number) => store.getState().records.find((r) => r.id === id) ?? null;
  const update = (id: number, change: Partial<CarBean>) =>
    store.setState((s) => ({ beans: s.beans.map((b) => (b.id === id ? { ...b, ...change } : b)) }));

  // a step of a preview that threw: the card says it failed, and a new tap starts over
  const failedStep = (id: number, what: string) => (e: unknown) => {
    logger.w(`entrance ${id}: ${what} failed: ${String(e)}`);
    update(id, { state: 2, progress: null });
  };

  async function isDownloaded(id: number, r: EntranceRecord): Promise<boolean> {
    return deps.isDownloaded(descriptor(r)).catch((e: unknown) => {
      logger.w(`entrance ${id}: folder check failed: ${String(e)}`);
      return false;
    });
  }

  async function playIfWanted(id: number) {
    const r = record(id);
    if (!r || previewId !== id) return;
    const paths = await deps.playPaths(descriptor(r)).catch(failedStep(id, "reading the animation"));
    if (!paths) return;
    const [animation, sound] = paths;
    // a preview asked for meanwhile wins
    if (previewId !== id) return;
    deps.play({
      url_svga: animation || null,
      url_mp3: sound || null,
      isLocal: false,
      replaceDto: r.replaceDto ?? null,
    });
  }

  let stop: (() => void) | null = null;
  const onReport = (report: TaskReport) => {
    const ids = tasks.get(report.id);
    if (ids === undefined) return;
    if (report.status === "running") {
      for (const id of ids) update(id, { state: 3, progress: progressOf(report.progress) });
    } else if (report.status === "failed" || report.status === "canceled") {
      tasks.delete(report.id);
      for (const id of ids) update(id, { state: 2, progress: null });
    } else if (report.status === "complete") {
      tasks.delete(report.id);
      for (const id of ids) {
        void (async () => {
          const r = record(id);
          const ready = r ? await isDownloaded(id, r) : false;
          update(id, ready ? { state: 1, progress: 1 } : { state: 2, progress: null });
          if (ready) await playIfWanted(id);
        })();
      }
    }
  };

  return {
    store,
    /**
     * Hears the queue's reports until `dispose` (the view's effect starts it). The queue keeps the
     * first listener of a name, so a bloc made for a render React threw away must not take it.
     */
    start(): void {
      stop ??= deps.listen(onReport);
    },
    /** The list shown; every card's download starts over. */
    setRecords(records: readonly EntranceRecord[]) {
      const beans = records.flatMap((r): CarBean[] =>
        r.id == null
          ? []
          : [
              {
                id: r.id,
                name: r.name ?? "",
                url: deps.bundleUrl(r.animationInfo?.name),
                state: 0,
                progress: null,
                // known once a preview asks for the folder
                savePath: "",
              },
            ],
      );
      store.setState({ records: [...records], beans });
    },
    /** The preview of an entrance. */
    async download(id: number): Promise<void> {
      const b = bean(id);
      const r = record(id);
      // an entrance without an animation has nothing to preview: its card and a preview under way stay as they are
      if (!b || !r?.animationInfo) return;
      previewId = id;
      // a bundle already in its folder plays at once: nothing was fetched, so the card shows no progress
      if (await isDownloaded(id, r)) {
        await playIfWanted(id);
        return;
      }
      if (b.url === "" || !deps.allowed(b.url)) {
        logger.w(`entrance bundle refused: ${b.url}`);
        update(id, { state: 2, progress: null });
        return;
      }
      let savePath: string;
      try {
        savePath = await savePathOf(r);
      } catch (e) {
        failedStep(id, "naming the folder")(e);
        return;
      }
      update(id, { state: 3, progress: null, savePath });
      let task: string | null;
      try {
        task = await deps.enqueue(b.url, savePath);
      } catch (e) {
        failedStep(id, "queueing the bundle")(e);
        return;
      }
      if (task === null) {
        // refused, unless this card follows a download under way already (its reports keep coming)
        if (![...tasks.values()].some((ids) => ids.has(id))) update(id, { state: 2, progress: null });
        return;
      }
      tasks.set(task, (tasks.get(task) ?? new Set()).add(id));
    },
    /** The view is gone: a preview still on its way (a folder being read, a download just finished) plays nowhere. */
    dispose(): void {
      stop?.();
      stop = null;
      previewId = null;
    },
  };
}

export type EntrancesBloc = ReturnType<typeof createEntrancesBloc>;
