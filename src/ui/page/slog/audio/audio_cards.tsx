/*
 * Draws the publish page's card for the finished audio clip, with a layout chosen by the
 * composition's type. The texts, the picture and the path of the clip come from the shared audio
 * handler's store. Each card makes its own playback over one named player, and a tap goes through
 * the play button to that playback, whose store then drives the icon, the pressed state and the
 * turning record. Unmounting a card disposes of its playback.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { AudioStatusType } from "@/module/status/audio/audio_handler";
import { platform } from "@/platform/platform";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { cssUrl } from "@/ui/widget/network_image/image_rules";
import styles from "./audio_composer.module.css";
import { audioHandler, playable } from "./audio_composer_deps";
import { type CardPlayback, createCardPlayback } from "./card_playback";

/** The cards' own player, apart from the mixer's. */
export const CARD_PLAYER = "audio_card";

/** The card's playback of the finished clip, made with the card and let go with it. */
function useCardPlayback(): { playback: CardPlayback; isPlaying: boolean } {
  // The state initialiser keeps one playback across re-renders; creating it in the render body
  // would give each render a new one and lose track of the clip that is playing.
  const [playback] = useState(() =>
    createCardPlayback(platform().audioPlayers.player(CARD_PLAYER), async () => {
      // The path is read when the playback asks for its clip, not when the card mounts, so a mix
      // finished in between is the one used. With no path yet the answer is null and nothing
      // plays.
      const path = audioHandler().state.finalAudioPath;
      return path ? playable(path, CARD_PLAYER) : null;
    }),
  );
  // The player is looked up by name and outlives the card, so without this clean-up the sound
  // would go on after the card is gone.
  useEffect(() => () => playback.dispose(), [playback]);
  const isPlaying = useStore(playback.store, (s) => s.isPlaying);
  return { playback, isPlaying };
}

/**
 * The icon shows what a tap will do: pause while playing, play otherwise. Its empty `alt` keeps it
 * out of the accessible name, which the surrounding button sets itself.
 */
function PlayControl({ isPlaying }: { isPlaying: boolean }) {
  return isPlaying ? (
    <img src="assets/images/icon_dics_pause.png" alt="" style={{ inlineSize: dp(28) }} />
  ) : (
    <img src="assets/images/icon_dics_play.png" alt="" style={{ inlineSize: dp(48) }} />
  );
}

function Tag({ children }: { children: ReactNode }) {
  return <span className={styles.tag}>{children}</span>;
}

/** The chosen background picture, darkened, covering the card (the kind's default picture when none). */
function useCardPicture(): CSSProperties {
  const bgImage = useStore(audioHandler().store, (s) => s.bgImage);
  const address = ImageUtil.audioBg(bgImage?.resource ?? "");
  // Both gradient stops are the same colour. A plain colour may only be the bottom layer of a CSS
  // background, so a flat tint above the picture has to be written as an image layer.
  return {
    background: `linear-gradient(rgb(0 0 0 / 55%), rgb(0 0 0 / 55%)), center / cover no-repeat ${cssUrl(address)}`,
  };
}

/** A button that plays or pauses the clip, named by the card's kind and pressed while it plays. */
function PlayButton(props: {
  label: string;
  playback: CardPlayback;
  isPlaying: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={props.className}
      style={props.style}
      aria-label={props.label}
      aria-pressed={props.isPlaying}
      onClick={() => {
        logger.v("clicked play button");
        // `toggle` is asynchronous and the click does not wait for it; the button changes through
        // `isPlaying` from the playback's store.
        void props.playback.toggle();
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * The record turns through `data-turning`, while the pause or play icon sits in a sibling span
 * outside the turning one and so stays upright. Without a lyric the section is named by the
 * translated "Sing" and the two text lines stay empty.
 */
export function SingCard() {
  const { tr } = useI18n();
  const { playback, isPlaying } = useCardPlayback();
  const lyric = useStore(audioHandler().store, (s) => s.lyric);
  const user = viewKit().currentUser();
  return (
    <section aria-label={lyric?.name ?? tr("Sing")} className={styles.card} style={useCardPicture()}>
      <div className={styles.singRow}>
        <div className={styles.singText}>
          <Tag>{tr("Sing")}</Tag>
          <div className={styles.cardName}>{lyric?.name}</div>
          <div className={styles.singLyric}>{lyric?.text}</div>
        </div>
        <div className={styles.player}>
          <PlayButton label={tr("Sing")} playback={playback} isPlaying={isPlaying} className={styles.record}>
            <span className={styles.turning} data-turning={isPlaying} data-testid="sing-record">
              <img src="assets/images/big_record.webp" alt="" className={styles.recordDisc} />
              <span className={styles.recordAvatar}>
                <RoundAvatar
                  head={user?.headimg ?? ""}
                  width={86}
                  userId={user?.id ?? null}
                  sex={user?.sex ?? null}
                  scene="B"
                  needNavigation={false}
                />
              </span>
            </span>
            <span className={styles.recordCentre}>
              <PlayControl isPlaying={isPlaying} />
            </span>
          </PlayButton>
          <img src="assets/images/record_shoubing.webp" alt="" className={styles.tonearm} />
        </div>
      </div>
    </section>
  );
}

/**
 * The button itself carries the picture, so a tap anywhere on it toggles the clip.
 * `useCardPicture` is a hook called inside the JSX; that is sound only because it runs on every
 * render, so don't move it behind a condition.
 */
export function MoodCard() {
  const { tr } = useI18n();
  const { playback, isPlaying } = useCardPlayback();
  return (
    <section className={styles.card}>
      <PlayButton
        label={tr("Mood")}
        playback={playback}
        isPlaying={isPlaying}
        className={styles.moodButton}
        style={useCardPicture()}
      >
        <span className={styles.cornerTag}>
          <Tag>{tr("Mood")}</Tag>
        </span>
        <PlayControl isPlaying={isPlaying} />
      </PlayButton>
    </section>
  );
}

/**
 * The dialogue's name and text lie outside the button, so a tap on them doesn't toggle the clip.
 * The button keeps the label "Dialogue" even when the section is named after the chosen piece.
 */
export function DialogueCard() {
  const { tr } = useI18n();
  const { playback, isPlaying } = useCardPlayback();
  const dialogue = useStore(audioHandler().store, (s) => s.dialogue);
  return (
    <section aria-label={dialogue?.name ?? tr("Dialogue")} className={`${styles.card} ${styles.dialogueCard}`}>
      <PlayButton
        label={tr("Dialogue")}
        playback={playback}
        isPlaying={isPlaying}
        className={styles.dialoguePicture}
        style={useCardPicture()}
      >
        <span className={styles.cornerTag}>
          <Tag>{tr("Dialogue")}</Tag>
        </span>
        <PlayControl isPlaying={isPlaying} />
      </PlayButton>
      <div className={styles.cardName}>{dialogue?.name}</div>
      <div className={styles.dialogueText}>{dialogue?.text}</div>
    </section>
  );
}

/** The card of the composition's kind: Dialogue and Mood their own, any other the sing card. */
export function AudioStatusCard() {
  // The kinds are separate component types, so a change of type between them makes React unmount
  // the old card, which disposes of its playback, and mount the new one with a fresh playback.
  const type = useStore(audioHandler().store, (s) => s.type);
  if (type === AudioStatusType.Dialogue) return <DialogueCard />;
  if (type === AudioStatusType.Mood) return <MoodCard />;
  return <SingCard />;
}
