import { setStatusAudio } from "@/common/analytics/status_audio_slot";
import { eventBus } from "@/common/event_bus";
import { onClearedForSignIn } from "@/common/navigator/navigator_controller";
import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { GiftPackageEntity, MyGiftEntity } from "@/module/gift/gift_records";
import type { StatusListType } from "@/module/status/status_def";
import type { StatusInfo } from "@/module/status/status_records";
import type { UserInfo } from "@/module/user/user_records";
import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";
import { createSlogLogger, createStatusPlayer, type SlogLogger, type StatusPlayer } from "./status_player";
import "@/module/status/status_events";

/** What the status feed reaches of the app around it. */
export interface StatusFeedHooks {
  /** The one status audio player of the run (made on first use over `audioPlayer`). */
  statusPlayer(): StatusPlayer;
  /** The one view-progress logger of the run (made on first use over `reportView`). */
  slogLogger(): SlogLogger;
  /** The audio player "status_player". */
  audioPlayer(): AudioPlayer;
  /** The full address of a stored audio path. */
  audioAddress(path: string | null): Promise<string>;
  /** Sends how far a status was seen (not awaited; failures ignored). */
  reportView(status: StatusInfo, progress: number): void;
  /** The signed-in user in the store; null when nobody is signed in. */
  currentUser(): UserInfo | null;
  /** Puts a changed user into the store, so every view of the balances rebuilds. */
  updateUser(user: UserInfo): void;
  isIos(): boolean;
  /** "sp_blocked_user_list": the users whose statuses the iOS feed hides; null when absent. */
  blockedUserList(): Promise<readonly string[] | null>;
  /** The cached first page of a list, as its JSON text; null when there is none. */
  cachedPage(scene: StatusListType): Promise<string | null>;
  /** The status gift catalogue ("um/gifts" with scene 3). */
  giftCatalogue(): Promise<GiftPackageEntity | null>;
  /** The member's own gifts ("um/querypersonal"). */
  myGifts(): Promise<MyGiftEntity | null>;
  /** The weekly-star page of the configuration, or the built-in one. */
  weeklyStarUrl(): string;
  /** Runs the listener whenever the app leaves the foreground. */
  onAppPaused(listener: () => void): () => void;
}

// a player that makes no sound until the app's own is wired
const mute: AudioPlayer = {
  id: "status_player",
  play: async () => {},
  pause: async () => {},
  resume: async () => {},
  stop: async () => {},
  state: () => "stopped",
  position: () => 0,
  onState: () => () => {},
  onPosition: () => () => {},
  onComplete: () => () => {},
};

// one player and one logger for the run, made with the first status that shows
const made: { player: StatusPlayer | null; logger: SlogLogger | null } = { player: null, logger: null };

export const statusFeedGroup = hookGroup<StatusFeedHooks>("statusFeed", {
  statusPlayer: () => {
    if (!made.player) {
      const player = createStatusPlayer({
        player: statusFeed().audioPlayer(),
        fullPath: (p) => statusFeed().audioAddress(p),
      });
      // a status played from a card outlives its page: one of the user who has gone must not play on
      onClearedForSignIn(() => player.stop());
      // a deleted status leaves its lists, and with its card the only tap that stopped its clip
      eventBus.listen("StatusDeleteEvent", (e) => player.stopWithStatusId(e.statusId));
      // page tracking stops a status playing when the user goes to a page other than the status tab
      // a status still starting counts: left alone, it would start on the page that came on top
      setStatusAudio({
        isPlaying: () => player.inPlay() || player.isStarting(player.currentPlayingId),
        stop: () => player.stop(),
      });
      made.player = player;
    }
    return made.player;
  },
  slogLogger: () => {
    made.logger ??= createSlogLogger((s, p) => statusFeed().reportView(s, p));
    return made.logger;
  },
  audioPlayer: unwired(() => mute),
  audioAddress: unwired(async (p: string | null) => p ?? ""),
  reportView: unwired((s: StatusInfo, p: number) => logger.v(`slog view of ${s.id}: ${p}`)),
  currentUser: unwired((): UserInfo | null => null),
  updateUser: unwired((u: UserInfo) => logger.v(`user ${u.id} not put into a store`)),
  isIos: unwired(() => false),
  blockedUserList: unwired(async () => null),
  cachedPage: unwired(async () => null),
  giftCatalogue: unwired(async () => null),
  myGifts: unwired(async () => null),
  weeklyStarUrl: unwired(() => ""),
  onAppPaused: unwired(() => () => {}),
});

export const statusFeed = (): StatusFeedHooks => statusFeedGroup.get();

/** Whether a status is the signed-in user's own (ids compared as text). */
export function isOwnStatus(status: Pick<StatusInfo, "userId"> | null | undefined): boolean {
  const id = statusFeed().currentUser()?.id;
  return id != null && status?.userId === String(id);
}
