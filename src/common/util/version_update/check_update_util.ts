import { logger } from "@/common/util/log/my_logger";
import type { AppVersionConfig } from "@/module/config/config_records";
import { NumericUtil } from "../numeric_util";

export const UPDATE_TASK_ID = 102;
export const UPDATE_PERIOD_MS = 172_800_000;

export interface CheckUpdateDeps {
  /** The version rule of this platform; null when the configuration has none or it does not decode. */
  versionRule(): Promise<AppVersionConfig | null>;
  /** The installed build number's text. */
  buildNumber(): Promise<string>;
  lastShown(): Promise<number | null>;
  saveShown(ms: number): Promise<void>;
  now(): number;
  tasks: {
    onEvent(listener: (taskId: number) => void): () => void;
    waiting(taskId: number): Promise<void>;
    end(taskId: number): Promise<void>;
  };
  /** Shows the update dialog; resolves when it closes (a forced one never closes). */
  showDialog(versionName: string, description: string, forced: boolean): Promise<unknown>;
  toastLatest(): void;
}

/**
 * The update check: the automatic one after the index page started (at most once in 48 hours unless
 * the update is forced or the running build is no longer supported), as task 102 of the start-up
 * pop-ups, and the manual one of the settings page.
 */
export function createCheckUpdateUtil(deps: CheckUpdateDeps) {
  let listening = false;
  const build = async () => NumericUtil.stringToInt(await deps.buildNumber());

  async function isSupportedVersion(): Promise<boolean> {
    const rule = await deps.versionRule();
    return !(rule?.minVersion != null && (await build()) < rule.minVersion);
  }

  async function shouldForceUpdate(): Promise<boolean> {
    return (await deps.versionRule())?.forceUpdate === true;
  }

  function _shouldForceUpdate(force: boolean | null | undefined, supported: boolean): boolean {
    logger.v(`force update : ${force}, isSupportedVersion : ${supported}`);
    return force === true || !supported;
  }

  // the dialog on screen: a second check meanwhile (a double tap on the settings row, the start-up
  // check meeting a manual one) would stack a second copy of it; it waits for that one instead
  let showing: Promise<void> | null = null;

  function _showUpdateDialog(rule: AppVersionConfig): Promise<void> {
    if (showing) {
      logger.v("update dialog already shown");
      return showing.then(() => deps.tasks.end(UPDATE_TASK_ID));
    }
    const shown = (async () => {
      // the offer matters more than the mark that spaces it out
      await deps.saveShown(deps.now()).catch((e) => logger.w(`update dialog time not kept: ${e}`));
      const forced = _shouldForceUpdate(rule.forceUpdate, await isSupportedVersion());
      await deps.showDialog(rule.versionCode ?? "", rule.description ?? "", forced);
    })();
    showing = shown;
    return shown
      .finally(() => {
        if (showing === shown) showing = null;
      })
      .then(() => deps.tasks.end(UPDATE_TASK_ID));
  }

  async function onTaskStarted(): Promise<void> {
    const rule = await deps.versionRule();
    if (!rule) {
      await deps.tasks.end(UPDATE_TASK_ID);
      logger.w("===app version config is null");
      return;
    }
    const line = `${rule.versionCode} ${rule.forceUpdate}`;
    if ((rule.showDialog ?? true) && (await build()) < (rule.buildCode ?? 0)) {
      logger.v(`show update dialog : ${line}`);
      await _showUpdateDialog(rule);
      return;
    }
    logger.v(`not show update dialog : ${line}`);
    await deps.tasks.end(UPDATE_TASK_ID);
  }

  async function _checkUpdateTask(): Promise<void> {
    if (!listening) {
      listening = true;
      deps.tasks.onEvent((id) => {
        logger.v(`===check update listen ${id}`);
        if (id !== UPDATE_TASK_ID) return;
        // a check that failed shows no dialog, and its task must end, or no later pop-up ever gets its turn
        void onTaskStarted().catch((e) => {
          logger.e(`update check failed: ${e}`);
          void deps.tasks.end(UPDATE_TASK_ID);
        });
      });
    }
    await deps.tasks.waiting(UPDATE_TASK_ID);
  }

  return {
    shouldForceUpdate,
    isSupportedVersion,
    _shouldForceUpdate,
    async checkUpdateWithPeriod(_context?: unknown): Promise<void> {
      if (await shouldForceUpdate()) logger.v("===checkup force update");
      else if (!(await isSupportedVersion())) logger.v("===checkup not supported version");
      else {
        const last = await deps.lastShown();
        const since = last == null ? null : deps.now() - last;
        // a time still to come was written by a clock that ran ahead; it would hold the offer back until then
        if (since != null && since >= 0 && since < UPDATE_PERIOD_MS) {
          logger.v("===check update period less than : 48");
          await deps.tasks.end(UPDATE_TASK_ID);
          return;
        }
        logger.v("===check update after : 48 hour");
      }
      await _checkUpdateTask();
    },
    async checkUpdate(_context?: unknown): Promise<void> {
      const rule = await deps.versionRule();
      if (rule && (await build()) < (rule.buildCode ?? 0)) {
        await _showUpdateDialog(rule);
        return;
      }
      deps.toastLatest();
    },
  };
}

export type CheckUpdateUtil = ReturnType<typeof createCheckUpdateUtil>;
