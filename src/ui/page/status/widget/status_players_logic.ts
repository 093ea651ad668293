import { logger } from "@/common/util/log/my_logger";
import { SLogConfig } from "@/module/status/slog_config";
import type { StatusInfo } from "@/module/status/status_records";
import type { Clock, TimerHandle } from "@/ui/widget/clock/clock";
import type { SlogLogger, StatusPlayer, StatusPlayerEvent } from "../status_player";

const hasAudio = (s: StatusInfo) => !!s.content?.audio?.resource;
const pictureCount = (s: StatusInfo) => s.content?.image?.length ?? 0;
/** Whether a visible fraction (0 to 1) is enough to play or count as viewed. */
export const visibleEnough = (fraction: number) => fraction >= SLogConfig.minPlayVisibilityPercentage / 100;

/**
 * The background pictures of a feed card: for a status without audio they slide while the card is
 * visible; for one with audio while its audio plays. Progress is the share of pictures shown.
 */
export function createBgPictures(o: {
  status: StatusInfo;
  autoPlay: boolean;
  clock: Clock;
  slogLogger: SlogLogger;
  redraw(): void;
}) {
  let index = 0;
  let timer: TimerHandle | null = null;
  let playing = false;
  const count = pictureCount(o.status);
  const stop = () => {
    if (!timer) return;
    o.clock.clear(timer);
    timer = null;
    index = 0;
    o.redraw();
  };
  const start = () => {
    stop();
    timer = o.clock.setInterval(() => {
      index += 1;
      if (!hasAudio(o.status) && count > 0) {
        void o.slogLogger.viewing(o.status, Math.round((index * 100) / count)).catch(() => undefined);
      }
      o.redraw();
    }, SLogConfig.bgChangingInterval * 1000);
  };
  return {
    /** The picture on show: wraps to the first after the last. */
    get index() {
      if (index >= count) index = 0;
      return index;
    },
    count,
    onVisibility(fraction: number): void {
      if (hasAudio(o.status)) return;
      const visible = visibleEnough(fraction);
      if (visible && o.autoPlay) {
        void o.slogLogger.viewing(o.status, 0).catch(() => undefined);
        if (count === 1) void o.slogLogger.viewing(o.status, 100).catch(() => undefined);
      }
      if (visible && count > 1 && o.autoPlay) start();
      if (fraction === 0) stop();
    },
    onPlayerEvent(e: StatusPlayerEvent): void {
      if (!hasAudio(o.status)) return;
      if (e.type === "Play") playing = e.statusId === o.status.id;
      else if (e.statusId === o.status.id) playing = false;
      if (playing && count > 1) start();
      else stop();
    },
    dispose(): void {
      if (timer) o.clock.clear(timer);
      timer = null;
    },
  };
}

/**
 * The audio of a feed card: plays by itself once visible enough, stops at a visible fraction of 0,
 * counts down while it plays and reports how far it was heard.
 */
export function createCardAudio(o: {
  status: StatusInfo;
  autoPlay: boolean;
  player: StatusPlayer;
  slogLogger: SlogLogger;
  changed(remaining: number): void;
}) {
  const id = o.status.id ?? "";
  const duration = o.status.content?.audio?.duration ?? 0;
  let remaining = duration;
  // the player keeps the last card's callback until another card starts, also while a status card's clip
  // plays: the position of another clip, or one heard after this card has gone, says nothing of this status
  let disposed = false;
  const onPosition = (ms: number, playingId: string) => {
    if (disposed || playingId !== id) return;
    if (duration > 0)
      void o.slogLogger.viewing(o.status, Math.round((ms / (duration * 1000)) * 100)).catch(() => undefined);
    else logger.v("slog viewing error: no duration");
    const r = duration - Math.trunc(ms / 1000);
    if (r >= 0 && r !== remaining) {
      remaining = r;
      o.changed(r);
    }
  };
  const start = () => {
    o.player.setDurationCallback(onPosition);
    void o.player.play(o.status);
  };
  return {
    get remaining() {
      return remaining;
    },
    onVisibility(fraction: number): void {
      if (o.autoPlay && visibleEnough(fraction)) {
        // the detector calls back on every layout change: a status still starting is not started over
        if (o.player.isPlaying(id) || o.player.isStarting(id)) logger.v("auto play : status is already playing");
        else {
          void o.slogLogger.viewing(o.status, 0).catch((e) => logger.v(`viewing slog error: ${e}`));
          logger.v("auto play : start play status");
          start();
        }
      }
      if (fraction === 0) {
        logger.v("stop auto play : pause status");
        o.player.stopWithStatusId(id);
      }
    },
    tap(): void {
      logger.v("clicked play status btn");
      if (o.player.isPlaying(id) || o.player.isStarting(id)) {
        logger.v(`pause status : ${id}`);
        o.player.stop();
      } else {
        logger.v(`play status on tap : ${id}`);
        start();
      }
    },
    /** After a stop of this status the countdown starts again at the whole duration. */
    onStopped(): void {
      remaining = duration;
      o.changed(duration);
    },
    dispose(): void {
      disposed = true;
      o.player.stopWithStatusId(id);
    },
  };
}
