// @vitest-environment jsdom
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { AnimationPlayer } from "./animation_player";

afterEach(cleanup);

describe("the animations' sound", () => {
  // Both animations use the one "entrance_sound" player. Each play takes the next `soundTurn`, and
  // a cleanup stops the sound only while its own turn is the latest.
  it("is not cut when an older animation ends after a newer one took the player over", async () => {
    const local = installLocalPlatform();
    const sound = local.audioPlayers.player("entrance_sound");
    // The keys let React keep each mounted instance across the rerenders, so no sound starts
    // twice.
    const both = (
      <>
        <AnimationPlayer key="gift" url="gift.mp4" mp3="gift.mp3" isLocal onEnd={() => {}} />
        <AnimationPlayer key="entrance" url="entrance.mp4" mp3="entrance.mp3" isLocal onEnd={() => {}} />
      </>
    );
    const view = render(<AnimationPlayer key="gift" url="gift.mp4" mp3="gift.mp3" isLocal onEnd={() => {}} />);
    // The sound starts only after the storage answer, so this wait makes sure the gift has the
    // lower turn before the entrance mounts.
    await waitFor(() => expect(sound.url).toBe("gift.mp3"));
    view.rerender(both);
    await waitFor(() => expect(sound.url).toBe("entrance.mp3"));
    // the gift's page goes while the entrance still plays
    view.rerender(<AnimationPlayer key="entrance" url="entrance.mp4" mp3="entrance.mp3" isLocal onEnd={() => {}} />);
    expect(sound.state()).toBe("playing");
    // its own end still stops it
    view.unmount();
    expect(sound.state()).toBe("stopped");
  });
});
