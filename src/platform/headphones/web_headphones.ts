import type { HeadphonesPort } from "./headphones_port";

/**
 * The page's answer: an audio output whose label names headphones or a headset. Browsers give labels
 * only once the microphone was granted; without them the answer is false (the composer then asks).
 */
export function createWebHeadphones(): HeadphonesPort {
  return {
    async connected() {
      try {
        const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
        return devices.some((d) => d.kind === "audiooutput" && /head(phone|set)|earbud|bluetooth/i.test(d.label));
      } catch {
        return false;
      }
    },
  };
}
