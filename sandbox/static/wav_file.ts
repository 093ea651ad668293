/**
 * A mono 16-bit PCM WAV file of `frames` samples at `rate`; `sample(i)` gives each sample's value in the
 * 16-bit range, called once per frame, in order.
 */
export function monoWav16(rate: number, frames: number, sample: (i: number) => number): Buffer {
  const out = Buffer.alloc(44 + frames * 2);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + frames * 2, 4);
  out.write("WAVEfmt ", 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36);
  out.writeUInt32LE(frames * 2, 40);
  for (let i = 0; i < frames; i++) out.writeInt16LE(Math.round(sample(i)), 44 + i * 2);
  return out;
}
