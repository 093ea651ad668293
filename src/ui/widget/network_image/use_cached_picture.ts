import { useEffect, useState } from "react";
import type { FileStreamEvent } from "@/common/cache_manager/cache_manager_proxy";
import { DownloadError } from "@/common/cache_manager/tracked_file_service";
import { logger } from "@/common/util/log/my_logger";
import type { Clock, TimerHandle } from "@/ui/widget/clock/clock";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { pictureMemory } from "./picture_memory";

interface Waiter {
  progress: boolean;
  onEvent(e: FileStreamEvent): void;
  onError(error: unknown): void;
}

/** Addresses on their way into the picture memory, with the views waiting for them. */
const coming = new Map<string, Set<Waiter>>();

/** How long an address the server refused, or whose bytes did not decode, shows as failed before it is asked again. */
export const REFUSED_RETRY_MS = 60_000;

/**
 * How long an address the server failed on (a 5xx status) shows as failed to views built since before it is
 * asked again: the views showing it together share one download, and without this each row of a busy chat
 * built a moment later asked it once more, and logged and reported the same failure.
 */
export const SERVER_ERROR_RETRY_MS = 10_000;

/**
 * Addresses whose picture will not come for a while, with why and when: the server refused them (a 4xx status,
 * a page served at a picture's address) or their bytes did not decode. Asking again brings the same answer, and
 * in a busy chat every new row would otherwise download it again, log and report the failure, and fail to draw
 * it. A server error is remembered for a shorter time, as a failure that may pass (`transient`): the network's
 * return asks such pictures again at once. A dropped connection is not remembered: the next view asks again.
 */
const refused = new Map<string, { error: string; until: number; retryMs: number; transient: boolean }>();

/** Whether a remembered failure still stands at `now`. */
const stillRefused = (known: { until: number; retryMs: number }, now: number): boolean => {
  const left = known.until - now;
  // a wait longer than the one set was set before the clock went back (by hand, or by the network's time):
  // heeded, it would show the picture as failed for as long again as the clock went back, hours or days
  return left > 0 && left <= known.retryMs;
};

/**
 * Remembers a failure, forgetting first the ones whose time is over: a failed address is forgotten only when a
 * view asks for it again, and a long session in busy rooms meets many broken avatars that no view asks for again.
 */
function remember(address: string, known: { error: string; retryMs: number; transient: boolean }): void {
  const now = Date.now();
  for (const [other, held] of refused) if (!stillRefused(held, now)) refused.delete(other);
  refused.set(address, { ...known, until: now + known.retryMs });
}

/** How many failed addresses are remembered. */
export const refusedRemembered = (): number => refused.size;

/** Shows the picture at `address` as failed, without asking for it, for `retryMs`. */
export function rememberRefused(address: string, error: string, retryMs = REFUSED_RETRY_MS): void {
  remember(address, { error, retryMs, transient: false });
}

function rememberServerError(address: string, error: string): void {
  remember(address, { error, retryMs: SERVER_ERROR_RETRY_MS, transient: true });
}

/** The server errors remembered are forgotten when the network comes back: that return asks them again. */
function forgetServerErrors(): void {
  for (const [address, known] of refused) if (known.transient) refused.delete(address);
}

function forgetServerError(address: string): void {
  if (refused.get(address)?.transient) refused.delete(address);
}

/** The failed state of an address remembered as refused, while it is; null otherwise. */
export function knownRefused(address: string): PictureState | null {
  const known = refused.get(address);
  if (!known) return null;
  if (stillRefused(known, Date.now()))
    return known.transient
      ? { status: "error", error: known.error, transient: true }
      : { status: "error", error: known.error };
  refused.delete(address);
  return null;
}

/**
 * Brings the picture at `address` into the picture memory, once however many
 * views ask, and tells `waiter` while it waits. A view gone before the file
 * came still leaves the picture in memory: rows of a fast list often leave
 * before their picture is read, and the next row would otherwise read it again.
 */
function bringToMemory(address: string, waiter: Waiter): () => void {
  let waiters = coming.get(address);
  if (!waiters) {
    const held = new Set<Waiter>();
    waiters = held;
    coming.set(address, held);
    viewKit()
      .files.getFileStream(address, { withProgress: true })
      .listen(
        (e) => {
          if (e.type === "progress") {
            for (const w of [...held]) if (w.progress) w.onEvent(e);
            return;
          }
          coming.delete(address);
          pictureMemory.put(address, e.file.bytes, e.file.contentType);
          for (const w of [...held]) w.onEvent(e);
        },
        (error) => {
          coming.delete(address);
          if (error instanceof DownloadError && error.refused) rememberRefused(address, error.message);
          else if (error instanceof DownloadError && error.serverError) rememberServerError(address, error.message);
          for (const w of [...held]) w.onError(error);
        },
      );
  }
  const mine = waiters;
  mine.add(waiter);
  return () => mine.delete(waiter);
}

/** Views whose picture failed for a lost connection, to be asked again when the network is back. */
const retrying = new Set<() => void>();
let stopListening: (() => void) | null = null;

/**
 * The waits after the network's return before a picture that failed again is asked once more: the device
 * reports its network before the link carries anything, so the ask made at that moment often fails too.
 * One timer for all the pictures of the run, three asks at most, then the next return.
 */
export const AFTER_BACK_RETRY_MS = [2_000, 5_000, 15_000] as const;
/** Past this time from the network's return a failure waits for the next return again. */
const AFTER_BACK_WINDOW_MS = 60_000;
let afterBack: { clock: Clock; step: number; timer: TimerHandle | null; until: number } | null = null;

function askAgain(): void {
  forgetServerErrors();
  const due = [...retrying];
  retrying.clear();
  stopListening?.();
  stopListening = null;
  for (const r of due) r();
}

function networkBack(): void {
  if (afterBack) afterBack.clock.clear(afterBack.timer);
  const clock = viewKit().clock;
  afterBack = { clock, step: 0, timer: null, until: clock.now() + AFTER_BACK_WINDOW_MS };
  askAgain();
}

/** Arms the next wait after the network's return, when one is left and none is set. */
function askAfterWait(): void {
  const back = afterBack;
  // a return seen on another clock is a past installation's (tests): it has no say here
  if (!back || back.clock !== viewKit().clock || back.timer !== null) return;
  if (back.step >= AFTER_BACK_RETRY_MS.length || back.clock.now() >= back.until) return;
  back.timer = back.clock.setTimeout(
    () => {
      back.timer = null;
      void viewKit()
        .connected()
        .catch(() => false)
        .then((up) => {
          // offline again: the next return asks
          if (up && afterBack === back) askAgain();
        });
    },
    AFTER_BACK_RETRY_MS[back.step++],
  );
}

/**
 * Asks `retry` once the network is back, and again after a short wait when it fails again soon after; a
 * whole page of broken pictures shares one listener on the connection. Returns the cancel function.
 */
function retryWhenNetworkBack(retry: () => void): () => void {
  retrying.add(retry);
  stopListening ??= viewKit().onNetworkBack(networkBack);
  askAfterWait();
  return () => {
    retrying.delete(retry);
    if (retrying.size === 0) {
      stopListening?.();
      stopListening = null;
      if (afterBack?.timer) {
        afterBack.clock.clear(afterBack.timer);
        afterBack.timer = null;
      }
    }
  };
}

export type PictureState =
  | { status: "loading"; progress: { received: number; total: number | null } | null }
  | { status: "ready"; src: string; fromMemory: boolean }
  /** `transient`: the link dropped or the server failed, so asking again once the network is back may bring it. */
  | { status: "error"; error: string; transient?: boolean };

/** What a view shows at once for an address: refused, already in the picture memory, or still to come. */
function pictureAtOnce(address: string): PictureState {
  const failed = address ? knownRefused(address) : null;
  if (failed) return failed;
  const held = address ? pictureMemory.get(address) : null;
  return held ? { status: "ready", src: held, fromMemory: true } : { status: "loading", progress: null };
}

/**
 * The picture at `address` through the app's file cache; one download however many views ask. `askAgain`: the
 * view is a try again after its own failure (an avatar tries three times), so a server error held for the
 * address does not stand in for its download.
 */
export function useCachedPicture(address: string, { withProgress = false, askAgain = false } = {}): PictureState {
  // Each state is kept with the address it belongs to, and one of another address is never shown: a new address
  // is a new picture, the previous one is not kept while it loads. (Replacing the state while rendering let an
  // earlier update that React had put off land after it, so a view given a new address kept the old picture.)
  const [held, setHeld] = useState<{ address: string; picture: PictureState }>(() => {
    if (askAgain && address) forgetServerError(address);
    return { address, picture: pictureAtOnce(address) };
  });
  const state = held.address === address ? held.picture : pictureAtOnce(address);
  // counts the asks after a transient failure: each one runs the download again
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!address) return;
    const set = (picture: PictureState) => setHeld({ address, picture });
    // Another row's download may have landed (or been refused) between this render and now: show its outcome,
    // else this row would wait for a download nobody makes.
    const memory = pictureMemory.get(address);
    const settled: PictureState | null =
      knownRefused(address) ?? (memory ? { status: "ready", src: memory, fromMemory: false } : null);
    if (settled) {
      setHeld((h) => {
        const now = h.address === address ? h.picture : pictureAtOnce(address);
        if (now.status === "loading") return { address, picture: settled };
        return h.address === address ? h : { address, picture: now };
      });
      return;
    }
    if (attempt > 0) logger.v(`picture asked again with the network back (${attempt}): ${address}`);
    return bringToMemory(address, {
      progress: withProgress,
      onEvent: (e) => {
        if (e.type === "progress") set({ status: "loading", progress: { received: e.received, total: e.total } });
        else
          set({
            status: "ready",
            src: pictureMemory.put(address, e.file.bytes, e.file.contentType),
            fromMemory: false,
          });
      },
      onError: (error) =>
        set({
          status: "error",
          error: error instanceof Error ? error.message : String(error),
          transient: !(error instanceof DownloadError && error.refused),
        }),
    });
  }, [address, withProgress, attempt]);
  // A picture that failed while the device was offline would otherwise stay broken on a page that stays open
  // (pages beneath the top one stay mounted): it is asked again once the network is back.
  const transient = state.status === "error" && state.transient === true;
  useEffect(() => {
    if (!address || !transient) return;
    return retryWhenNetworkBack(() => {
      setHeld({ address, picture: { status: "loading", progress: null } });
      setAttempt((n) => n + 1);
    });
  }, [address, transient]);
  return state;
}

/**
 * A picture that the browser could not decode: forget it everywhere, and show it as failed without fetching it
 * for `REFUSED_RETRY_MS`; the next view after that fetches it anew.
 */
export function dropUndecodable(address: string): void {
  rememberRefused(address, "undecodable picture");
  pictureMemory.forget(address);
  void viewKit().files.removeFile(address);
}
