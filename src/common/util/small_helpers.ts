import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";
import { graphemesOf } from "@/tool/ext/intl_once";
import { isBlankText } from "@/tool/ext/safe_text";

export const StringUtil = {
  /** Nothing visible: empty, blanks and line breaks, or invisible marks only (the fields' one rule). */
  isBlank: isBlankText,
  userIdFromUrl(text: string | null | undefined): string {
    if (text == null) return "";
    const at = text.lastIndexOf("userId=");
    return at < 0 ? "" : text.slice(at + "userId=".length);
  },
  /** At most 10 characters and "..."; never cuts inside a character made of several code units. */
  subString(text: string | null | undefined, { isWithDot = false }: { isWithDot?: boolean } = {}): string | null {
    if (text == null) return null;
    let out = text;
    if (text.length > 10) {
      const chars = graphemesOf(text);
      if (chars.length >= text.length) out = `${text.slice(0, 10)}...`;
      else if (chars.length > 10) out = `${chars.slice(0, 10).join("")}...`;
    }
    return isWithDot ? `${out}...` : out;
  },
};

export const ValidPhoneUtil = {
  validatorPhone(text: string | null | undefined): boolean {
    if (text != null && text !== "") return true;
    logger.v("value is empty");
    return false;
  },
};

/**
 * Input filters of password fields: symbols and emoji, white space at word edges, spaces. The marks an emoji
 * carries go with it: the variation selector of a "❤️" or a "☺️" and the tag letters of a region's flag are
 * invisible, and one left behind would be a character of the password that no one sees or can type again.
 */
export const PWD_RESTRICT: readonly RegExp[] = [
  /\u00a9|\u00ae|[\u2000-\u3300]|[\ufe00-\ufe0f]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff]|\udb40[\udc20-\udc7f]/g,
  /\s\b|\b\s/g,
  /[ ]/g,
];

/** A typed text with every filter applied, as the field keeps it. */
export const applyInputFilters = (text: string, filters: readonly RegExp[] = PWD_RESTRICT): string =>
  filters.reduce((t, f) => t.replace(f, ""), text);

export const ScreenExpandUtil = {
  /** A font size of `n` design units, times `f`. */
  scaledSp: (n: number, f: number): string => `calc(${n * f} * var(--w))`,
  scaledWidth: (n: number, f: number): string => `calc(${n * f} * var(--w))`,
};

export const SystemChromeUtil = {
  setSysUIStyle({ light = true }: { light?: boolean } = {}): void {
    platform().orientation.setSystemUiStyle({
      statusBarColor: "transparent",
      navigationBarColor: "transparent",
      statusBarIconsLight: light,
    });
  },
  /** Upright portrait only; `then` runs once the system applied it. */
  setPOs(then: () => void): void {
    void platform()
      .orientation.setPreferredOrientations(["portraitUp"])
      .then(then, (e) => logger.w(`orientation not set: ${e}`));
  },
};

export interface RestrictTask {
  id: string;
  fn: () => void;
  callTime?: number;
}

/**
 * Spaces rapid repeated actions (a seat emoji sent again): the first task ever run is kept, and every
 * later run, whatever its id, is made only when more than 2.8 s have passed since the last call.
 */
export function createFuncRestrictor(now: () => number = Date.now) {
  const tag = "FuncRestrictor:";
  const restrictMs = 2800;
  const tasks: RestrictTask[] = [];
  let lock: Promise<void> = Promise.resolve();
  return {
    run(task: RestrictTask): Promise<void> {
      const step = lock.then(() => {
        const t = now();
        const old = tasks[0];
        if (old) {
          logger.d(`${tag} new task:${task.id} find oldTask when ${t}`);
          const gap = t - (old.callTime ?? 0);
          // a clock set back would otherwise drop every run until it reached the last call again
          if (gap > restrictMs || gap < 0) {
            old.callTime = t;
            logger.d(`${tag} new task:${task.id} pass restrict Time call At ${t}`);
            task.fn();
          }
          return;
        }
        logger.d(`${tag} new task:${task.id} never inline call At ${t}`);
        task.fn();
        task.callTime = t;
        tasks.push(task);
      });
      lock = step.catch((e) => logger.e(`${tag} run failed`, e));
      return lock;
    },
  };
}

let restrictor: ReturnType<typeof createFuncRestrictor> | null = null;
export const FuncRestrictor = {
  getInstance() {
    restrictor ??= createFuncRestrictor();
    return restrictor;
  },
};
