import { afterEach, describe, expect, it, vi } from "vitest";
import { createLocalFileSystem } from "../file_system/local_file_system";
import { createWebAudioRecorder } from "./web_audio_recorder";

/** The page's capture and audio context as a browser gives them: a track that is live until stopped. */
function browserAudio() {
  const tracks: { readyState: "live" | "ended"; stop(): void }[] = [];
  let resumed: () => void = () => {};
  class FakeContext {
    sampleRate = 16_000;
    createMediaStreamSource = () => ({ connect() {}, disconnect() {} });
    createScriptProcessor = () => ({ connect() {}, disconnect() {}, onaudioprocess: null });
    destination = {};
    resume = () =>
      new Promise<void>((r) => {
        resumed = r;
      });
    close = async () => {};
  }
  vi.stubGlobal("AudioContext", FakeContext);
  vi.stubGlobal("navigator", {
    mediaDevices: {
      getUserMedia: async () => {
        const track = {
          readyState: "live" as "live" | "ended",
          stop() {
            track.readyState = "ended";
          },
        };
        tracks.push(track);
        return { getTracks: () => [track] };
      },
    },
  });
  const fs = createLocalFileSystem();
  const port = createWebAudioRecorder(() => fs, { e: () => {} });
  return { port, fs, live: () => tracks.filter((t) => t.readyState === "live").length, resume: () => resumed() };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the page's recorder", () => {
  it("one stopped before it started lets the capture go and writes no clip", async () => {
    const audio = browserAudio();
    const recorder = await audio.port.create("/rec/a", { format: "wav", sampleRate: 16_000 });
    expect(audio.live()).toBe(1);
    expect(await recorder.stop()).toBeNull();
    expect([audio.live(), await audio.fs.exists("/rec/a.wav")]).toEqual([0, false]);
  });

  it("one stopped while its audio was resuming does not begin recording once the resume ends", async () => {
    const audio = browserAudio();
    const recorder = await audio.port.create("/rec/b", { format: "wav", sampleRate: 16_000 });
    const starting = recorder.start();
    expect(await recorder.stop()).toBeNull();
    audio.resume();
    await starting;
    expect([recorder.current()?.status, audio.live()]).toEqual(["stopped", 0]);
    expect(await recorder.stop()).toBeNull();
    expect(await audio.fs.exists("/rec/b.wav")).toBe(false);
  });
});
