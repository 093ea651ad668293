/*
 * Draws the post's preview from two live sources: the composition's store gives pictures, text and
 * music, the shared player gives its state and position. A picture index held here is moved on by
 * an interval, which starts at opening and afterwards follows the player's changes of state. The
 * same position drives the seconds left, and the playing state picks the moving or the still music
 * icon. The card only listens to the player; starting and stopping it is left to the page around
 * it.
 */
import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import type { PostHandlerObject } from "@/module/status/older/post_handler";
import type { PostPreBloc } from "@/module/status/older/post_pre_bloc";
import { SLogConfig } from "@/module/status/slog_config";
import { dp } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { MarqueeContinuous } from "@/ui/widget/text_motion/text_motion";
import { LocalPicture } from "../../local_picture";
import styles from "./older_post.module.css";
import { cardBaseSeconds, nameScrolls, nextPicture, pictureCounter, remainingSeconds } from "./older_post_views";
import { usePlayer } from "./use_player";

const white = "#fff";
/**
 * Stretches a layer over its nearest positioned ancestor, so each user of it must sit inside one:
 * the card's root is `relative` for that reason.
 */
const fill = { position: "absolute", inset: 0, inlineSize: "100%", blockSize: "100%" } as const;

/** The slog about to be posted as the feed will show it; its pictures change while the made audio plays. */
export function SlogCard({
  handler,
  bloc,
  hasAudio,
}: {
  handler: PostHandlerObject;
  bloc: PostPreBloc;
  /** The made audio exists (the seconds and the music show). */
  hasAudio: boolean;
}) {
  const state = useStore(bloc.store);
  const { state: playerState, position } = usePlayer(handler.musicPlayer);
  const [index, setIndex] = useState(0);
  const count = state.pictures.length;
  // Null while no interval runs. A ref, since both effects must reach the same interval and
  // changing it needs no render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Refilled on each render, so an effect that runs later calls the version holding the current
  // `count`.
  const startTimer = useRef(() => {});
  startTimer.current = () => {
    if (count < 2) return;
    // Opening and a change to "playing" can both start the timer. Without this the earlier
    // interval would run on with its id lost, and pictures would turn twice as often.
    if (timer.current) clearInterval(timer.current);
    // The length is read at each tick, not captured: with three pictures the index goes 0, 1, 2,
    // 0.
    timer.current = setInterval(
      () => setIndex((i) => nextPicture(i, bloc.preState.pictures.length)),
      SLogConfig.bgChangingInterval * 1000,
    );
  };
  // Keeps the first render's function, which touches only the ref; its identity is stable, so
  // listing it as a dependency reruns nothing.
  const cancelTimer = useRef(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }).current;

  // the timer starts at opening; then it follows the player: running while the audio plays
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once; the count change restarts it below
  useEffect(() => {
    startTimer.current();
    // Runs before each restart on a new count and at unmount, so no interval outlives the card.
    return cancelTimer;
  }, [count]);
  // The last player state acted on. The effect's first run finds it equal and returns, so a player
  // idle at opening does not stop the timer just started.
  const seenState = useRef(playerState);
  useEffect(() => {
    // `hasAudio` turning true also reruns the effect; with the player unchanged, the pictures keep
    // turning.
    if (seenState.current === playerState) return;
    seenState.current = playerState;
    // Any state but "playing" freezes the current picture once there is audio. Before that, the
    // timer runs on regardless.
    if (playerState === "playing") startTimer.current();
    else if (hasAudio) cancelTimer();
  }, [playerState, hasAudio, cancelTimer]);

  // The index is not reset when pictures are removed: at index 2 with two left, the clamp shows
  // the second. With none, null selects the background image.
  const shown = count > 0 ? state.pictures[Math.min(index, count - 1)] : null;
  const music = state.selectedMusic;
  // A 5-second recording at position 2300 ms gives 5 - 2 = 3.
  const seconds = remainingSeconds(cardBaseSeconds(state, bloc.getRecordedTotalSecs()), position);

  // Later siblings paint over earlier ones: picture, dark veil, then text and icons. The picture
  // layer's key holds index and path, so each change mounts a new element and its styling starts
  // afresh. A `gauss` picture is drawn twice, cropped and blurred behind, whole in front.
  return (
    <div
      data-testid="slog-card"
      style={{
        position: "relative",
        inlineSize: dp(660),
        blockSize: dp(920),
        marginInline: "auto",
        borderRadius: dp(28),
        overflow: "hidden",
        background: "rgb(255 255 255 / 30%)",
        color: white,
      }}
    >
      <div key={shown ? `${index}:${shown.path}` : "bg"} className={styles.fade} style={fill}>
        {shown ? (
          <>
            <LocalPicture path={shown.path} alt="" style={{ ...fill, objectFit: "cover" }} />
            {shown.gauss ? (
              <>
                <div style={{ ...fill, backdropFilter: "blur(5px)" }} />
                <LocalPicture path={shown.path} alt="" style={{ ...fill, objectFit: "contain" }} />
              </>
            ) : null}
          </>
        ) : (
          <VKTNetworkImage url={state.bgImageUrl ?? ""} width="100%" height="100%" fit="cover" />
        )}
      </div>
      <div style={{ ...fill, background: "rgb(0 0 0 / 25%)" }} />
      {hasAudio ? (
        <div style={{ position: "absolute", insetInlineStart: dp(36), insetBlockStart: dp(58), fontSize: dp(24) }}>
          <bdi data-testid="slog-card-seconds">{`${seconds}s`}</bdi>
        </div>
      ) : null}
      <div
        style={{
          position: "absolute",
          insetInlineStart: dp(36),
          insetBlockEnd: dp(hasAudio ? 200 : 100),
          inlineSize: dp(390),
          maxBlockSize: dp(500),
          fontSize: dp(28),
          fontWeight: 600,
          textAlign: "start",
          overflow: "hidden",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: SLogConfig.maxTextLine,
          overflowWrap: "anywhere",
          whiteSpace: "pre-wrap",
        }}
      >
        {state.text}
      </div>
      {music && hasAudio ? (
        <>
          <div
            data-testid="slog-card-music"
            style={{
              position: "absolute",
              insetInlineStart: dp(90),
              insetBlockEnd: dp(124),
              maxInlineSize: dp(200),
              blockSize: dp(40),
              overflow: "hidden",
              color: "rgb(255 255 255 / 70%)",
              fontSize: dp(24),
            }}
          >
            {nameScrolls(music.name) ? (
              <MarqueeContinuous duration={50} step={2}>
                <span style={{ paddingInlineEnd: dp(20), whiteSpace: "nowrap" }}>{music.name}</span>
              </MarqueeContinuous>
            ) : (
              <span style={{ display: "block", paddingInlineStart: dp(10), paddingBlockEnd: dp(8) }}>{music.name}</span>
            )}
          </div>
          {playerState === "playing" ? (
            <div style={{ position: "absolute", insetInlineStart: dp(14), insetBlockEnd: dp(80) }}>
              <VKTImage path="assets/images/status_song_icon.svga" width={84} height={84} />
            </div>
          ) : (
            <img
              src="assets/images/status_song_icon.webp"
              alt=""
              style={{
                position: "absolute",
                insetInlineStart: dp(41),
                insetBlockEnd: dp(121),
                inlineSize: dp(50),
                blockSize: dp(50),
                objectFit: "cover",
                objectPosition: "top",
              }}
            />
          )}
        </>
      ) : null}
      <div
        style={{
          position: "absolute",
          insetInlineStart: dp(40),
          insetBlockEnd: dp(50),
          display: "flex",
          alignItems: "center",
          gap: dp(10),
          fontSize: dp(20),
        }}
      >
        <img src="assets/images/icon_picture.png" alt="" style={{ inlineSize: dp(28) }} />
        <bdi data-testid="slog-card-counter">{pictureCounter(index, count)}</bdi>
      </div>
    </div>
  );
}
