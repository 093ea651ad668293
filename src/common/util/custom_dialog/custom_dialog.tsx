import type { ReactNode } from "react";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { onPagePopped } from "@/common/navigator/navigator_controller";
import { logger } from "@/common/util/log/my_logger";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import type { OverlayStore } from "@/ui/widget/overlay/overlay_store";

export const DialogType = enumOf("DialogType", ["dialog", "loading"] as const);
export type DialogType = EnumValue<typeof DialogType>;

/** What the stack shows: a view object (its identity tells it apart), or a builder given its own close. */
export type DialogView = ReactNode | ((close: () => void) => ReactNode);

/** One dialog shown by the stack. */
export interface DialogInfo {
  /** Identity text of the shown view. */
  hash: string;
  /** Its entry in the overlay store. */
  entryId: number;
  /** Text of the caller's key value, when one was given. */
  key?: string;
  view: DialogView;
}

export interface ShowDialogsOptions {
  barrierDismissible?: boolean;
  /** Unused on the web: every overlay dialog shows above the pages. */
  context?: unknown;
  /** false: the dialog closes when a page is popped. */
  global?: boolean;
  /** The key of one loading request (type "loading" only). */
  loadUrl?: string | null;
  type?: DialogType;
  /** A key whose value's text is unique among the shown dialogs. */
  valueKey?: { value: unknown } | null;
}

const hashes = new WeakMap<object, string>();
let nextHash = 1;

/** The identity text of a view object while it is shown (texts and numbers are their own identity). */
function hashOf(view: DialogView): string {
  if ((typeof view === "object" && view !== null) || typeof view === "function") {
    let h = hashes.get(view);
    if (!h) {
      h = String(nextHash++);
      hashes.set(view, h);
    }
    return h;
  }
  return `value:${String(view)}`;
}

/**
 * The overlay dialog stack: views straight in the root overlay (not routes), each shown once, a key
 * value shown once, one loading view shared by every pending loading request, and the dialogs marked
 * not global closed with the page they were shown over.
 */
export function createCustomDialog(overlays: () => OverlayStore) {
  const dialogs: DialogInfo[] = [];
  let nonGlobalPops: DialogView[] = [];
  const loadUrls: string[] = [];
  // the lock box: the loading circle in white on its dark box, holding the page until the last request ends
  const loadingView: ReactNode = <LockDialog open info="" barrierDismissible={false} onDismiss={() => {}} />;
  let loadingInfo: DialogInfo | null = null;

  function remove(info: DialogInfo): void {
    overlays().close(info.entryId);
    tryCallWhenDismiss(info.hash);
    const at = dialogs.indexOf(info);
    if (at >= 0) dialogs.splice(at, 1);
    if (info === loadingInfo) loadingInfo = null;
  }

  function closeDialog(info: DialogInfo): void {
    try {
      remove(info);
    } catch (error) {
      logger.e(`closeDialog error: ${error}`);
    }
  }

  function tryCallWhenDismiss(hash: string): void {
    const info = dialogs.find((d) => d.hash === hash);
    logger.v(`tryCallWhenDismiss ${hash} ${info ? "found" : "gone"}`);
  }

  function pop({ tagWidge }: { tagWidge?: DialogView } = {}): void {
    try {
      const info = tagWidge === undefined ? dialogs.at(-1) : dialogs.find((d) => d.view === tagWidge);
      if (!info) throw new Error(tagWidge === undefined ? "no dialog shown" : "no dialog shows that view");
      closeDialog(info);
    } catch (error) {
      logger.v(`dialog pop error: ${error}`);
    }
  }

  function showDialog(view: DialogView, options: ShowDialogsOptions, type: DialogType): DialogInfo | null {
    const key = options.valueKey ? String(options.valueKey.value) : undefined;
    if (key !== undefined && dialogs.some((d) => d.key === key)) return null;
    const dismissible = options.barrierDismissible ?? true;
    const info: DialogInfo = { hash: hashOf(view), entryId: 0, key, view };
    const closed = overlays().show((close) => (typeof view === "function" ? view(() => close()) : view), {
      presentation: "layer",
      barrierDismissible: dismissible,
      name: type === "loading" ? "loading" : "custom",
      onViewTap: () => {
        if (dismissible) pop();
      },
      // one that a page pop closes (a request's loading) leaves the back key to the page, whose pop closes it; a
      // global one stays over every page (the owner-offline notice), so the key closes it as its tap does, and
      // does not go on under it (to the room's exit sheet)
      back: options.global === false ? "pass" : dismissible ? "close" : "stay",
    });
    info.entryId = overlays().top()?.id ?? 0;
    dialogs.push(info);
    // closed from inside (its own button) or by the overlays themselves: the record goes too
    void closed.then(() => {
      const at = dialogs.indexOf(info);
      if (at >= 0) dialogs.splice(at, 1);
      if (info === loadingInfo) loadingInfo = null;
    });
    if (options.global === false) nonGlobalPops.push(view);
    return info;
  }

  function showDialogs(view: DialogView, options: ShowDialogsOptions = {}): void {
    const type = options.type ?? "dialog";
    logger.v(`12.6-----type:${type}`);
    let shown = view;
    if (type === "loading") {
      if (!options.loadUrl) {
        logger.v("12.6-----null");
        return;
      }
      shown = loadingView;
      loadUrls.push(options.loadUrl);
    }
    const hash = hashOf(shown);
    if (dialogs.some((d) => d.hash === hash)) return;
    const info = showDialog(shown, options, type);
    if (type === "loading" && info) loadingInfo = info;
  }

  /**
   * Ends one pending loading request: its own key goes (the oldest when it names none), and the
   * loading view closes itself once no key is left, whatever else the stack shows above it.
   */
  function closeLoading(key?: string | null): void {
    logger.v(`12.6---closeLoading--start-length:${loadUrls.length}***_loadUrls:${JSON.stringify(loadUrls)}`);
    if (loadUrls.length === 0) return;
    const at = key == null ? 0 : loadUrls.indexOf(key);
    loadUrls.splice(Math.max(at, 0), 1);
    if (loadUrls.length === 0 && loadingInfo) closeDialog(loadingInfo);
  }

  /** After a page pops: the dialogs shown with `global` false close. */
  function popNonGlobal(): void {
    const views = nonGlobalPops;
    nonGlobalPops = [];
    for (const v of views) pop({ tagWidge: v });
  }

  return {
    showDialogs,
    showDialog,
    pop,
    closeDialog,
    closeLoading,
    popNonGlobal,
    tryCallWhenDismiss,
    getDialogInfoByHash(hash: string): DialogInfo {
      const info = dialogs.find((d) => d.hash === hash);
      if (!info) throw new Error(`no dialog with hash ${hash}`);
      return info;
    },
    /** Shown dialogs, oldest first (the last is the top). */
    get dialogs(): readonly DialogInfo[] {
      return dialogs;
    },
    get loadUrls(): readonly string[] {
      return loadUrls;
    },
  };
}

export type CustomDialogStack = ReturnType<typeof createCustomDialog>;

let instance: CustomDialogStack | null = null;
let unfollow: (() => void) | null = null;

/** The one stack of the run, on the view kit's overlays; it follows page pops from its first use. */
export const CustomDialog = {
  getInstance(): CustomDialogStack {
    if (!instance) {
      instance = createCustomDialog(() => viewKit().overlays);
      const stack = instance;
      unfollow = onPagePopped(() => stack.popNonGlobal());
    }
    return instance;
  },
  pop: (opts?: { tagWidge?: DialogView }) => CustomDialog.getInstance().pop(opts),
  closeDialog: (info: DialogInfo) => CustomDialog.getInstance().closeDialog(info),
  closeLoading: (key?: string | null) => CustomDialog.getInstance().closeLoading(key),
  getDialogInfoByHash: (hash: string) => CustomDialog.getInstance().getDialogInfoByHash(hash),
  tryCallWhenDismiss: (hash: string) => CustomDialog.getInstance().tryCallWhenDismiss(hash),
  /** A fresh stack (tests). */
  resetForTest(): void {
    unfollow?.();
    instance = null;
    unfollow = null;
  },
};

export function showDialogs(view: DialogView, options: ShowDialogsOptions = {}): void {
  CustomDialog.getInstance().showDialogs(view, options);
}
