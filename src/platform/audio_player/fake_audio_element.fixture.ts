/**
 * An audio element as a browser runs it: `play()` settles later, a pause or a new source rejects the
 * start still pending, the end of the source pauses the element before "ended", and a source that failed
 * to load refuses every play until it is loaded anew.
 */
export class FakeAudio extends EventTarget {
  preload = "";
  volume = 1;
  currentTime = 0;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  private source = "";
  private pending: { resolve(): void; reject(e: Error): void } | null = null;
  get src() {
    return this.source;
  }
  set src(url: string) {
    this.source = url;
    this.load();
  }
  /** Loads the source anew: a failure of the last load is forgotten. */
  load() {
    this.error = null;
    this.paused = true;
    this.ended = false;
    this.abortPending("The play() request was interrupted by a new load request.");
  }
  removeAttribute() {
    this.source = "";
  }
  play(): Promise<void> {
    // a source that failed to load is not asked for again by a play, only by a new load
    if (this.error) return Promise.reject(new Error("NotSupportedError: The element has no supported sources."));
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }
  pause() {
    this.abortPending("The play() request was interrupted by a call to pause().");
    if (this.paused) return;
    this.paused = true;
    this.fire("pause");
  }
  /** The source loads and plays. */
  starts() {
    this.paused = false;
    this.pending?.resolve();
    this.pending = null;
  }
  /** The source cannot be loaded. */
  fails() {
    this.error = { code: 4, message: "MEDIA_ERR_SRC_NOT_SUPPORTED" };
    this.fire("error");
    this.pending?.reject(new Error("NotSupportedError"));
    this.pending = null;
  }
  /** The system pauses it (a call, another app's sound). */
  interrupted() {
    this.paused = true;
    this.fire("pause");
  }
  /** The source plays to its end. */
  reachesEnd() {
    this.paused = true;
    this.ended = true;
    this.fire("pause");
    this.fire("ended");
  }
  private abortPending(message: string) {
    this.pending?.reject(new Error(`AbortError: ${message}`));
    this.pending = null;
  }
  private fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}
