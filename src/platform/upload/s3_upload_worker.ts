/// <reference lib="webworker" />
import { createS3Sender } from "./s3_sender";
import { putFailure, type S3UploadSettings } from "./s3_upload";

// The storage client runs here, in its own bundle, so the page's first scripts carry none of it.

interface PutMessage {
  id: number;
  settings: S3UploadSettings;
  key: string;
  body: Uint8Array;
}

/** The page gave up a put: it ends here with its connection. */
interface AbortMessage {
  abort: number;
}

const senders = new Map<string, ReturnType<typeof createS3Sender>>();
const running = new Map<number, AbortController>();

self.onmessage = async (e: MessageEvent<PutMessage | AbortMessage>) => {
  if ("abort" in e.data) {
    running.get(e.data.abort)?.abort();
    return;
  }
  const { id, settings, key, body } = e.data;
  const name = JSON.stringify(settings);
  let send = senders.get(name);
  if (!send) {
    send = createS3Sender(settings);
    senders.set(name, send);
  }
  const stop = new AbortController();
  running.set(id, stop);
  try {
    await send(key, body, stop.signal);
    self.postMessage({ id, ok: true });
  } catch (error) {
    self.postMessage({ id, ok: false, error: putFailure(error) });
  } finally {
    running.delete(id);
  }
};
