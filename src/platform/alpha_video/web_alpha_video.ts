/*
 * Plays an MP4 through a hidden video element and repaints its frames on a visible canvas with
 * transparency. A start reads the bytes, wraps them in an object URL, plays, and then runs a draw
 * loop that reschedules itself on each animation frame. The end of the file, a media error, a
 * failed read and a refused play all lead to `end`. The `gone` flag, set by dispose, is what the
 * asynchronous steps check before acting.
 */
import type { AlphaPlayerView, AlphaStartArgs, AlphaVideoPort } from "./alpha_video_port";

/**
 * The browser's video view: a hidden `<video>` whose frames are drawn into a canvas, the left half's
 * colour given the right half's brightness as opacity. The file is read from the app's files and
 * played from memory. A file that cannot be read or decoded ends the play, so no owner waits for ever.
 */
export function createWebAlphaVideo(readBytes: (path: string) => Promise<Uint8Array | null>): AlphaVideoPort {
  return {
    create(container, size, onPlayEnd): AlphaPlayerView {
      const video = document.createElement("video");
      // Browsers commonly refuse to play a video with sound without a user gesture; a muted one
      // may start by itself.
      video.muted = true;
      video.playsInline = true;
      video.style.display = "none";
      const canvas = document.createElement("canvas");
      canvas.setAttribute("data-testid", "alpha-video");
      canvas.style.inlineSize = `${size.width}px`;
      canvas.style.blockSize = `${size.height}px`;
      canvas.style.objectFit = "contain";
      container.append(video, canvas);
      // Never attached to the page: it holds the whole frame, both halves, so that its pixels can
      // be read back.
      const work = document.createElement("canvas");
      let url: string | null = null;
      let frame = 0;
      let gone = false;
      let current: string | null = null;

      const draw = () => {
        if (gone) return;
        // Width of one half: an 800 pixel wide video gives a 400 pixel wide picture. It is 0 until
        // the video's metadata is known, and nothing is painted then.
        const w = Math.floor(video.videoWidth / 2);
        const h = video.videoHeight;
        if (w > 0 && h > 0) {
          work.width = w * 2;
          work.height = h;
          const wc = work.getContext("2d", { willReadFrequently: true });
          const out = canvas.getContext("2d");
          if (wc && out) {
            wc.drawImage(video, 0, 0);
            const src = wc.getImageData(0, 0, w * 2, h).data;
            const img = out.createImageData(w, h);
            for (let y = 0; y < h; y++) {
              for (let x = 0; x < w; x++) {
                // Byte offsets, four per pixel. With w = 400, the pixel x = 0, y = 1 is written at
                // 1600, takes its colour from 3200 and its opacity from 4800.
                const o = (y * w + x) * 4;
                const c = (y * w * 2 + x) * 4;
                const a = (y * w * 2 + x + w) * 4;
                img.data[o] = src[c];
                img.data[o + 1] = src[c + 1];
                img.data[o + 2] = src[c + 2];
                // The red channel stands for brightness, which holds for a grey mask, where the
                // three channels are equal.
                img.data[o + 3] = src[a];
              }
            }
            // Assigning a canvas size clears the canvas and reallocates it, so it is done only on
            // a change.
            if (canvas.width !== w) canvas.width = w;
            if (canvas.height !== h) canvas.height = h;
            out.putImageData(img, 0, 0);
          }
        }
        frame = requestAnimationFrame(draw);
      };
      const end = () => {
        cancelAnimationFrame(frame);
        if (!gone) onPlayEnd(current);
      };
      video.addEventListener("ended", end);
      video.addEventListener("error", end);

      async function start(args: AlphaStartArgs) {
        current = args.filePath;
        const bytes = await readBytes(args.filePath).catch(() => null);
        // The view may be disposed during the read; going on would create an object URL that
        // nobody revokes.
        if (gone) return;
        if (!bytes) return end();
        if (url) URL.revokeObjectURL(url);
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "video/mp4" }));
        // A looping video fires no "ended" event, so such a play reports its end only on failure.
        video.loop = args.isLooping;
        video.src = url;
        try {
          await video.play();
          // Drops a frame still scheduled by an earlier start, so that two draw loops don't run
          // side by side.
          cancelAnimationFrame(frame);
          frame = requestAnimationFrame(draw);
        } catch {
          end();
        }
      }

      return {
        invoke(method: string, args?: AlphaStartArgs) {
          if (gone) return;
          if (method === "start" && args) void start(args);
          else if (method === "pause") video.pause();
          else if (method === "resume") void video.play().catch(() => {});
        },
        dispose() {
          // Set before the teardown, so that a pending read or a late media event reports nothing
          // to the owner.
          gone = true;
          cancelAnimationFrame(frame);
          video.pause();
          video.removeAttribute("src");
          video.load();
          if (url) URL.revokeObjectURL(url);
          video.remove();
          canvas.remove();
        },
      };
    },
  };
}
