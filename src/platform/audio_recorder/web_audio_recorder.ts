import type { FileSystemPort } from "../file_system/file_system_port";
import type { PlatformLog } from "../platform_log";
import type { AudioRecorder, AudioRecorderPort, RecorderSnapshot } from "./audio_recorder_port";
import { encodeWav, peakDb } from "./wav";

/**
 * The page's microphone through an audio context at the asked rate: samples are gathered as they come,
 * each block's peak is the level, and stopping writes a WAV file. (AAC files are the phone's recorder's.)
 */
export function createWebAudioRecorder(fs: () => FileSystemPort, log: PlatformLog): AudioRecorderPort {
  return {
    async create(pathWithoutExtension, options): Promise<AudioRecorder> {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
      let context: AudioContext;
      let source: MediaStreamAudioSourceNode;
      let node: ScriptProcessorNode;
      try {
        context = new AudioContext({ sampleRate: options.sampleRate });
        source = context.createMediaStreamSource(stream);
        // a script processor: the recording is short, and a worklet module would need a file of its own
        node = context.createScriptProcessor(4096, 1, 1);
      } catch (error) {
        // the capture is open already: without a recorder to stop, the browser would go on showing it
        for (const t of stream.getTracks()) t.stop();
        throw error;
      }
      const blocks: Float32Array[] = [];
      let length = 0;
      let snap: RecorderSnapshot = {
        path: `${pathWithoutExtension}.wav`,
        durationMs: 0,
        peakDb: null,
        status: "initialised",
      };
      node.onaudioprocess = (e) => {
        if (snap.status !== "recording") return;
        const block = new Float32Array(e.inputBuffer.getChannelData(0));
        blocks.push(block);
        length += block.length;
        snap = { ...snap, durationMs: (length / context.sampleRate) * 1000, peakDb: peakDb(block) };
      };
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        for (const t of stream.getTracks()) t.stop();
        source.disconnect();
        node.disconnect();
        void context.close().catch(() => {});
      };
      /** Writes the clip once; every stop after the first hears the same outcome. */
      let finished: Promise<RecorderSnapshot | null> | null = null;
      const finish = (): Promise<RecorderSnapshot | null> =>
        (finished ??= (async () => {
          snap = { ...snap, status: "stopped" };
          release();
          const all = new Float32Array(length);
          let at = 0;
          for (const b of blocks) {
            all.set(b, at);
            at += b.length;
          }
          try {
            await fs().writeBytes(snap.path, encodeWav(all, context.sampleRate));
          } catch (error) {
            log.e(`recording not written: ${error instanceof Error ? error.message : String(error)}`);
            return null;
          }
          return snap;
        })());
      // the microphone went away while recording (unplugged, or its permission taken back): the recording
      // ends there with what it has, as a phone's recorder does, instead of going on recording silence
      for (const t of stream.getAudioTracks()) {
        t.addEventListener("ended", () => {
          if (snap.status !== "recording") return;
          log.e("the microphone ended during a recording: the clip ends there");
          void finish();
        });
      }
      return {
        async start() {
          if (released) return;
          source.connect(node);
          node.connect(context.destination);
          await context.resume();
          // stopped while the audio was being resumed: the capture is gone, nothing records
          if (!released) snap = { ...snap, status: "recording" };
        },
        async stop() {
          if (finished) return finished;
          if (snap.status === "initialised") {
            // never started (a countdown closed, a start that failed): the capture goes, there is no clip
            snap = { ...snap, status: "stopped" };
            release();
            return null;
          }
          if (snap.status !== "recording") return snap.durationMs > 0 ? snap : null;
          return finish();
        },
        current: () => snap,
      };
    },
  };
}
