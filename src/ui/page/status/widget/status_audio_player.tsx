/*
 * Shows a card's clip as one button, with the countdown and playing rules kept in the object from
 * createCardAudio and the question of who is playing left to the shared player. Visible fractions
 * and taps go into that object. The countdown comes back through `changed` into `remaining`, and
 * the player's events set `playing`. A status without an audio resource gets an inert placeholder,
 * returned only after all hooks have run.
 */
import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
import type { StatusInfo } from "@/module/status/status_records";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { MarqueeContinuous } from "@/ui/widget/text_motion/text_motion";
import { statusFeed } from "../status_hooks";
import { createCardAudio } from "./status_players_logic";
import styles from "./status_widgets.module.css";
import { useVisibleFraction } from "./use_visibility";

/** A feed card's clip: plays by itself once the card is seen, counts down and shows its music. */
export function StatusAudioPlayer({
  status,
  autoPlay,
  hidePlayBtn = false,
}: {
  status: StatusInfo;
  autoPlay: boolean;
  hidePlayBtn?: boolean;
}) {
  const { tr } = useI18n();
  const audio = status.content?.audio;
  const player = statusFeed().statusPlayer();
  const [remaining, setRemaining] = useState(audio?.duration ?? 0);
  // Asked once at mount, so a card that appears while its clip already plays shows that at once,
  // without waiting for an event.
  const [playing, setPlaying] = useState(() => player.isPlaying(status.id));
  // Made once per mount: a new object on each render would lose the countdown. It keeps the
  // `status` and `autoPlay` of the first render.
  const [el] = useState(() =>
    createCardAudio({ status, autoPlay, player, slogLogger: statusFeed().slogLogger(), changed: setRemaining }),
  );
  const box = useRef<HTMLButtonElement>(null);
  useVisibleFraction(box, (f) => {
    if (audio?.resource) el.onVisibility(f);
  });
  useEffect(() => {
    const off = player.onEvent((e) => {
      // A Play of another status also lands here and sets false, so two cards do not both read as
      // playing.
      if (e.type === "Play") setPlaying(e.statusId === status.id);
      else if (e.statusId === status.id) {
        setPlaying(false);
        // Puts the countdown back: a clip of 75 s stopped at 40 reads 75 again.
        el.onStopped();
      }
    });
    return () => {
      // Unsubscribed before dispose, which stops this status in the player: an event from that
      // stop must not set state on a leaving card.
      off();
      el.dispose();
    };
  }, [player, el, status.id]);
  if (!audio?.resource) {
    return (
      <button
        type="button"
        className={styles.audioEmpty}
        aria-hidden
        tabIndex={-1}
        onClick={() => logger.v("audio resource is null ignore tap event")}
      />
    );
  }
  const name = audio.bgMusicName ?? "";
  return (
    <button
      ref={box}
      type="button"
      className={styles.audio}
      onClick={() => el.tap()}
      aria-label={tr(playing ? "click_to_stop" : "click_to_play")}
      aria-pressed={playing}
      data-testid="status-audio"
      data-playing={playing}
    >
      <span className={styles.audioInfo}>
        {/* left to right in every language: "1 m 15 s" read right to left came out as "m 15 s 1" */}
        <span className={styles.remaining} data-testid="audio-remaining" dir="ltr">
          {DateUtil.secondFormattedToMin(remaining)}
        </span>
        <span className={styles.songRow}>
          {playing ? (
            <VKTImage path="assets/images/status_song_icon.svga" width={84} height={120} />
          ) : (
            <img src="assets/images/status_song_icon.webp" alt="" className={styles.disc} />
          )}
          {playing && [...name].length > 20 ? (
            <span className={styles.marquee}>
              <MarqueeContinuous duration={50} step={2}>
                <span className={styles.songName}>{`${name}\u00a0\u00a0\u00a0\u00a0`}</span>
              </MarqueeContinuous>
            </span>
          ) : (
            <span className={styles.songName}>{name}</span>
          )}
        </span>
      </span>
      {!playing && !hidePlayBtn ? (
        <img src="assets/images/status_play_icon.png" alt="" className={styles.playIcon} />
      ) : null}
    </button>
  );
}
