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

const senders = new Map<string, ReturnType<typeof createS3Sender>>();

self.onmessage = async (e: MessageEvent<PutMessage>) => {
  const { id, settings, key, body } = e.data;
  const name = JSON.stringify(settings);
  let send = senders.get(name);
  if (!send) {
    send = createS3Sender(settings);
    senders.set(name, send);
  }
  try {
    await send(key, body);
    self.postMessage({ id, ok: true });
  } catch (error) {
    self.postMessage({ id, ok: false, error: putFailure(error) });
  }
};
