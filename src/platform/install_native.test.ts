// @vitest-environment jsdom
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NativeFiles } from "./file_system/capacitor_file_system";
import { fakeFiles } from "./file_system/capacitor_files.fixture";
import { pickPlatform } from "./install";

// the phone's Filesystem plugin, answered by the in-memory double of the test that sets it
const phone = vi.hoisted(() => ({ files: null as NativeFiles | null }));
vi.mock("@capacitor/filesystem", async (original) => {
  const plugin = new Proxy(
    {},
    {
      get:
        (_, name) =>
        (...args: unknown[]) =>
          (phone.files as unknown as Record<string, (...a: unknown[]) => unknown>)[name as string](...args),
    },
  );
  return { ...(await original<typeof import("@capacitor/filesystem")>()), Filesystem: plugin };
});

/** The page's microphone and audio context as a browser gives them; `sound` hands the processor a block. */
function browserAudio() {
  let processor: { onaudioprocess: ((e: unknown) => void) | null } | null = null;
  class FakeContext {
    sampleRate = 16_000;
    destination = {};
    createMediaStreamSource = () => ({ connect() {}, disconnect() {} });
    createScriptProcessor = () => {
      processor = { onaudioprocess: null, connect() {}, disconnect() {} } as typeof processor;
      return processor;
    };
    resume = async () => {};
    close = async () => {};
  }
  vi.stubGlobal("AudioContext", FakeContext);
  // decodes the 16-bit mono WAV files the recorder writes
  class FakeOfflineContext {
    async decodeAudioData(wav: ArrayBuffer) {
      const rate = new DataView(wav).getUint32(24, true);
      return { sampleRate: rate, numberOfChannels: 1, duration: (wav.byteLength - 44) / 2 / rate };
    }
  }
  vi.stubGlobal("OfflineAudioContext", FakeOfflineContext);
  const track = Object.assign(new EventTarget(), { stop() {} });
  vi.stubGlobal("navigator", {
    mediaDevices: { getUserMedia: async () => ({ getTracks: () => [track], getAudioTracks: () => [track] }) },
  });
  return {
    sound: (ms: number) => {
      const block = new Float32Array((16_000 * ms) / 1000).fill(0.25);
      processor?.onaudioprocess?.({ inputBuffer: { getChannelData: () => block } });
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  phone.files = null;
});

describe("the native shell's platform", () => {
  it("downloads, records, mixes and plays its alpha videos in the phone's files, where their readers look", async () => {
    const { fake, files, calls } = fakeFiles();
    phone.files = fake;
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    const archive = new Uint8Array([0x50, 0x4b, 3, 4, 9]);
    vi.stubGlobal("fetch", async () => new Response(archive));
    const audio = browserAudio();
    const log = { e: vi.fn(), w: vi.fn(), i: vi.fn(), v: vi.fn(), d: vi.fn() };
    const p = await pickPlatform(log);
    const docs = await p.fileSystem.folder("documents");

    // a room archive, which the skin and archive readers then look for in the platform's files
    const done = new Promise<string>((resolve) =>
      p.download.bind((e) => {
        if (e.status === "complete" || e.status === "failed") resolve(e.status);
      }),
    );
    await p.download.enqueue("https://cdn.example/pack.zip", `${docs}/skins`, "pack.zip");
    expect(await done).toBe("complete");
    expect(await p.fileSystem.readBytes(`${docs}/skins/pack.zip`)).toEqual(archive);

    // a composer's clip, which the post page then finds (and sends) through the platform's files
    const recorder = await p.audioRecorder.create(`${docs}/record_original/clip`, {
      format: "wav",
      sampleRate: 16_000,
    });
    await recorder.start();
    audio.sound(500);
    expect(await recorder.stop()).toMatchObject({ path: `${docs}/record_original/clip.wav` });
    expect((await p.fileSystem.readBytes(`${docs}/record_original/clip.wav`))?.length).toBe(44 + 2 * 8000);
    // and the mixer reads it from there
    expect(await p.audioMix.durationSeconds(`${docs}/record_original/clip.wav`)).toBe(0.5);

    // a gift video the room saved in the platform's files is the one the view plays
    const video = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
    await p.fileSystem.writeBytes(`${docs}/gift/a.mp4`, video);
    const played: Blob[] = [];
    URL.createObjectURL = (blob: Blob) => {
      played.push(blob);
      return "blob:gift";
    };
    URL.revokeObjectURL = () => {};
    // a webview that cannot play it ends the play
    vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(new Error("no decoder"));
    const ended = new Promise<string | null>((resolve) => {
      const view = p.alphaVideo.create(document.createElement("div"), { width: 100, height: 100 }, resolve);
      view.invoke("start", { filePath: `${docs}/gift/a.mp4`, align: null, isLooping: false });
    });
    expect(await ended).toBe(`${docs}/gift/a.mp4`);
    expect(played.map((b) => [b.type, b.size])).toEqual([["video/mp4", video.length]]);
    expect(calls).toContain("read DATA:gift/a.mp4 base64");

    // all of it is on the phone
    expect([...files.keys()].sort()).toEqual(
      ["gift/a.mp4", "record_original/clip.wav", "skins/pack.zip"].map((f) => `DATA:${f}`),
    );
    expect(log.e).not.toHaveBeenCalled();
  });
});
