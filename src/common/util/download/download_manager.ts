import { logger } from "@/common/util/log/my_logger";
import type { DownloadTaskInfo, DownloadUtil } from "./download_util";

/** A room download entry (seat emoji, themes, entrances). */
export interface DownLoadBean {
  fileUrl: string;
  /** The sub-folder of the resource folder to save into. */
  savePath: string;
  name?: string | null;
  taskId?: string | null;
  type?: string | null;
  senderId?: number | null;
}

export const CALLBACK_KEYS = { mic: "mic", roomTheme: "roomTheme", roomEntrances: "roomEntrances" } as const;

/**
 * The room downloads' queue: a file address is queued once until the queue is cleaned; a failed or
 * refused download leaves the queue, so it can be asked again, and so does a finished one whose folder
 * was emptied for a damaged file. Every event goes to every registered
 * callback, which picks its own downloads by task id.
 */
export function createDownLoadManager(util: DownloadUtil) {
  let loadingList: DownLoadBean[] = [];
  let errorList: DownLoadBean[] = [];
  let successList: DownLoadBean[] = [];
  let loadUrlList: string[] = [];
  let curLoadFile = "";
  let callbacks = new Map<string, (e: DownloadTaskInfo) => void>();
  // the addresses whose task the manager is being asked for: queued already, with no task id yet
  const creating = new Map<string, Promise<string | null>>();

  function emptyLists(): void {
    loadingList = [];
    errorList = [];
    successList = [];
    loadUrlList = [];
  }

  function onData(e: DownloadTaskInfo): void {
    logger.v(`onData ${e.progress} id:${e.id}`);
    if (e.status === "complete") {
      logger.v(`---------Download success:${e.id}`);
      const bean = loadingList.find((b) => b.taskId === e.id);
      if (bean) successList.push(bean);
    } else if (e.status === "failed") {
      const bean = loadingList.find((b) => b.taskId === e.id);
      if (bean) {
        loadingList = loadingList.filter((b) => b !== bean);
        errorList.push(bean);
        loadUrlList = loadUrlList.filter((u) => u !== bean.fileUrl);
      }
    }
    for (const [key, cb] of callbacks) {
      logger.v(`sentEvent event----------:${e.id} ${key}`);
      try {
        cb(e);
      } catch (error) {
        logger.e(`download callback ${key} failed`, error);
      }
    }
  }

  async function start(bean: DownLoadBean): Promise<string | null> {
    const taskId = await util.createTask(bean.fileUrl, bean.savePath);
    if (taskId === null) {
      loadUrlList = loadUrlList.filter((u) => u !== bean.fileUrl);
      errorList.push(bean);
      return null;
    }
    bean.taskId = taskId;
    logger.v(`curLoadFile: ${bean.fileUrl} downLoadBean.taskId: ${taskId}`);
    logger.v(`curLoad savePath: ${bean.savePath}`);
    loadingList.push(bean);
    return taskId;
  }

  emptyLists();
  util.remove();
  util.downloadOutStream.listen(onData);

  return {
    addCallBacks(key: string, cb: (e: DownloadTaskInfo) => void): void {
      if (!callbacks.has(key)) callbacks.set(key, cb);
      // the first listener of a key keeps it: a second one hears nothing, which is worth a line
      else if (callbacks.get(key) !== cb) logger.w(`download listener ${key} is taken: the new one is not added`);
    },
    removeCallBack(key: string): void {
      callbacks.delete(key);
    },
    /** The new task id; null when the address is queued already or the manager refused the download. */
    async addDownLoadfile(bean: DownLoadBean): Promise<string | null> {
      if (loadUrlList.includes(bean.fileUrl)) {
        logger.v(`addDownLoadfile loadUrlList.contains fileUrl: ${bean.fileUrl}`);
        return null;
      }
      loadUrlList.push(bean.fileUrl);
      logger.v(`addDownLoadfile downLoadBean.fileUrl:${bean.fileUrl}`);
      curLoadFile = bean.fileUrl;
      const job = start(bean);
      creating.set(bean.fileUrl, job);
      const done = () => {
        if (creating.get(bean.fileUrl) === job) creating.delete(bean.fileUrl);
      };
      job.then(done, done);
      return job;
    },
    /**
     * The task of the address's download into `savePath` that is on its way (queued, not finished or failed);
     * null when there is none. A second asker of a file queued already follows that task's reports.
     */
    async runningTask(fileUrl: string, savePath: string): Promise<string | null> {
      await creating.get(fileUrl)?.catch(() => null);
      const bean = loadingList.find(
        (b) => b.fileUrl === fileUrl && b.savePath === savePath && !successList.includes(b),
      );
      return bean?.taskId ?? null;
    },
    /**
     * The folder `savePath` was emptied (its file came or was kept damaged): the addresses finished into it may
     * be queued again in this run. One still on its way stays queued.
     */
    forgetFolder(savePath: string): void {
      const done = successList.filter((b) => b.savePath === savePath);
      if (done.length === 0) return;
      const addresses = new Set(done.map((b) => b.fileUrl));
      successList = successList.filter((b) => !done.includes(b));
      loadingList = loadingList.filter((b) => !done.includes(b));
      loadUrlList = loadUrlList.filter((u) => !addresses.has(u));
      logger.v(`download folder emptied, may be fetched again: ${savePath}`);
    },
    clean(): void {
      emptyLists();
      util.remove();
    },
    init(): void {
      emptyLists();
      callbacks = new Map();
      util.remove();
    },
    get lists() {
      return { loadingList, errorList, successList, loadUrlList, curLoadFile };
    },
  };
}

export type DownLoadManager = ReturnType<typeof createDownLoadManager>;
