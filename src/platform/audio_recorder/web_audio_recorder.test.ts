import { afterEach, describe, expect, it, vi } from "vitest";
import { createLocalFileSystem } from "../file_system/local_file_system";
import { createWebAudioRecorder } from "./web_audio_recorder";

/**
 * The page's capture and audio context as a browser gives them: a track that is live until stopped, or until
 * the device goes (`unplug`: its "ended" event, which a stop by the page does not fire); a context whose
 * resume ends when `resume` says, and whose processor is handed blocks of sound by `sound`.
 */
function browserAudio() {
  class FakeTrack extends EventTarget {
    readyState: "live" | "ended" = "live";
    stop() {
      this.readyState = "ended";
    }
    unplug() {
      this.readyState = "ended";
      this.dispatchEvent(new Event("ended"));
    }
  }
  const tracks: FakeTrack[] = [];
  let resumed: () => void = () => {};
  type Processor = {
    onaudioprocess: ((e: { inputBuffer: { getChannelData(c: number): Float32Array } }) => void) | null;
  };
  let processor: Processor | null = null;
  class FakeContext {
    sampleRate = 16_000;
    createMediaStreamSource = () => ({ connect() {}, disconnect() {} });
    createScriptProcessor = () => {
      processor = { onaudioprocess: null, connect() {}, disconnect() {} } as Processor;
      return processor;
    };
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
        const track = new FakeTrack();
        tracks.push(track);
        return { getTracks: () => [track], getAudioTracks: () => [track] };
      },
    },
  });
  const fs = createLocalFileSystem();
  const port = createWebAudioRecorder(() => fs, { e: () => {} });
  return {
    port,
    fs,
    live: () => tracks.filter((t) => t.readyState === "live").length,
    resume: () => resumed(),
    unplug: () => tracks.at(-1)?.unplug(),
    /** `ms` of sound reach the processor. */
    sound: (ms: number) => {
      const block = new Float32Array((16_000 * ms) / 1000).fill(0.25);
      processor?.onaudioprocess?.({ inputBuffer: { getChannelData: () => block } });
    },
  };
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

  it("one whose microphone goes away mid-recording ends there and keeps the clip it has", async () => {
    const audio = browserAudio();
    const recorder = await audio.port.create("/rec/c", { format: "wav", sampleRate: 16_000 });
    const starting = recorder.start();
    audio.resume();
    await starting;
    audio.sound(1500);
    audio.unplug();
    // what the recorder's poll sees next: no longer recording, with the time it had
    expect(recorder.current()).toMatchObject({ status: "stopped", durationMs: 1500 });
    audio.sound(500);
    // the stop the poll then makes hears the written clip
    expect(await recorder.stop()).toMatchObject({ path: "/rec/c.wav", durationMs: 1500 });
    expect((await audio.fs.readBytes("/rec/c.wav"))?.length).toBe(44 + 2 * 24_000);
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
