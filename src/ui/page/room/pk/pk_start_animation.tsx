/*
 * Plays the opening animation of a PK battle over the room. The outer component follows the PK
 * store and decides whether the overlay is mounted at all; the inner one runs its own clock from
 * mount and hides itself when the time is up. Because the hidden overlay stays mounted while the
 * battle runs, its local phase is the only record that it has already played. Names and pictures
 * come from the room's live data at render time, so they can arrive after the animation has begun.
 */
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { logger } from "@/common/util/log/my_logger";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { dp } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import type { RoomBloc } from "../bloc/room_bloc";
import type { RoomServices } from "../room_services";
import styles from "./pk.module.css";

/** The sides jump back and the versus loop stops 3 s in; the overlay goes 100 ms later. */
export const START_RESET_MS = 3_000;
/**
 * Must stay greater than START_RESET_MS. If the hide fired first, the later reset would replace
 * "gone" with "reset" and bring the overlay back with no timer left to remove it.
 */
export const START_HIDE_MS = 3_100;

/**
 * The room's versus layer: present while the battle runs (PKing, CountDown), so
 * it plays once a battle and again only after it was gone. A Qelm table that
 * limits the room shows none.
 */
export function RoomPkStartAnimation({ bloc, services }: { bloc: RoomBloc; services: RoomServices }) {
  // Both store hooks run before the early returns below, since React needs the same hooks in the
  // same order on each render.
  const state = useStore(bloc.pkStateBloc.store, (s) => s.state);
  // an accepted invitation starts the battle before its first push: the owners' names and pictures come with it
  useStore(bloc.pkStateBloc.store, (s) => s.pushes);
  // Read during render with no subscription here, so a changed limit takes effect at the next
  // render. A limit that ends in mid-battle mounts the animation anew, from its start.
  if (services.shield.qelmGameLimit()) return null;
  // Returning null unmounts the animation and drops its phase. From PKing to CountDown the same
  // element stays mounted, so nothing replays; PKing, None, PKing mounts it twice and plays it
  // twice.
  if (state !== "PKing" && state !== "CountDown") return null;
  // Plain mutable data, not store state: assigning it causes no render, which is why `pushes` is
  // watched above. It may still be null, and then the names and pictures are empty strings.
  const info = services.room.live.data.pageData.pkInfo;
  return (
    <PKStartAnimation
      homeAvatar={info?.sourceHeadImg ?? ""}
      homeName={info?.sourceNickName ?? ""}
      awayAvatar={info?.targetHeadImg ?? ""}
      awayName={info?.targetNickName ?? ""}
    />
  );
}

/** Both owners bounce in over the looping versus animation; gone 3.1 s later. */
export function PKStartAnimation(props: {
  homeAvatar: string;
  homeName: string;
  awayAvatar: string;
  awayName: string;
}) {
  // Moves one way: "play" until 3,000 ms, "reset" until 3,100 ms, then "gone" for the rest of this
  // mount.
  const [phase, setPhase] = useState<"play" | "reset" | "gone">("play");
  // The empty dependency list ties the clock to the mount, not to the props. Names that arrive
  // after 1 s neither restart the animation nor lengthen it: 2 s of play remain.
  useEffect(() => {
    const reset = setTimeout(() => setPhase("reset"), START_RESET_MS);
    const hide = setTimeout(() => {
      logger.v("7.28----status == AnimationStatus.completed");
      setPhase("gone");
    }, START_HIDE_MS);
    // A battle that ends early unmounts the overlay; clearing both timers then prevents late phase
    // changes and a log line for an animation that never finished.
    return () => {
      clearTimeout(reset);
      clearTimeout(hide);
    };
  }, []);
  if (phase === "gone") return null;
  return (
    <div
      data-testid="pk-start-animation"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 3,
        background: "rgb(0 0 0 / 70%)",
        transition: "background-color 200ms",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {phase === "play" ? (
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", pointerEvents: "none" }}>
          <RoomThemePlayer
            source={{ asset: "assets/images/vs.svga" }}
            fit="contain"
            width="100%"
            height="100%"
            testId="pk-vs-svga"
          />
        </div>
      ) : null}
      <Side home avatar={props.homeAvatar} name={props.homeName} reset={phase === "reset"} />
      <div style={{ height: dp(400) }} />
      <Side home={false} avatar={props.awayAvatar} name={props.awayName} reset={phase === "reset"} />
    </div>
  );
}

/**
 * One owner's half, with `home` choosing the images and the edge it sits at. Offsets use inline
 * start and end, so the halves swap edges in a right-to-left layout. `reset` overrides both
 * entrance classes. The 470 panel and the 250 padding opposite it add up to 720 units.
 */
function Side({ home, avatar, name, reset }: { home: boolean; avatar: string; name: string; reset: boolean }) {
  return (
    <div
      className={reset ? styles.reset : home ? styles.home : styles.away}
      data-side={home ? "home" : "away"}
      style={{
        position: "relative",
        height: dp(300),
        paddingInlineEnd: home ? dp(250) : 0,
        paddingInlineStart: home ? 0 : dp(250),
        display: "flex",
        justifyContent: home ? "flex-start" : "flex-end",
        alignItems: "center",
      }}
    >
      <div style={{ position: "relative", width: dp(470), height: dp(300) }}>
        <div style={{ position: "absolute", bottom: dp(40), insetInline: 0 }}>
          <VKTImage
            path={home ? "assets/images/pk_left_bottom.png" : "assets/images/pk_right_bottom.png"}
            width={470}
            height={180}
          />
        </div>
        <div
          style={{
            position: "absolute",
            top: dp(20),
            [home ? "insetInlineStart" : "insetInlineEnd"]: dp(150),
            transform: home ? undefined : "scaleX(-1)",
          }}
        >
          <VKTImage
            path={home ? "assets/images/pk_red_wing.png" : "assets/images/pk_blue_wing.png"}
            width={200}
            height={140}
          />
        </div>
        <div
          style={{
            position: "absolute",
            top: dp(40),
            [home ? "insetInlineStart" : "insetInlineEnd"]: dp(40),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div
            style={{
              width: dp(127),
              height: dp(127),
              borderRadius: "50%",
              background: "white",
              display: "grid",
              placeItems: "center",
            }}
          >
            <RoundAvatar head={avatar} width={124} needNavigation={false} />
          </div>
          <div
            dir="auto"
            style={{
              width: dp(200),
              height: dp(50),
              lineHeight: dp(50),
              color: "white",
              fontSize: dp(28),
              fontWeight: 700,
              textAlign: "center",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {name}
          </div>
        </div>
      </div>
    </div>
  );
}
