import { type BackGroundMusic, cutSeconds, type PostPreState, SLogStyle } from "@/module/status/older/post_model";

/** The seconds the preview card counts down from: the voice, else the music's kept stretch, else nothing. */
export function cardBaseSeconds(state: PostPreState, recordedTotalSecs: number): number {
  if (state.style === SLogStyle.Voice) return recordedTotalSecs;
  const music = state.selectedMusic;
  if (music === null) return 0;
  if (music.isCut && music.start !== null && music.end !== null) return cutSeconds(music.start, music.end);
  return Math.trunc(music.duration / 1000);
}

/** The seconds left at a player position, never below 0. */
export const remainingSeconds = (base: number, positionMs: number) => Math.max(0, base - Math.trunc(positionMs / 1000));

/** "2/3" for the shown picture of several, else "1/1". */
export const pictureCounter = (index: number, count: number) => (count >= 2 ? `${index + 1}/${count}` : "1/1");

/** The picture after `index`, back to the first after the last. */
export const nextPicture = (index: number, count: number) => (index + 1 >= count ? 0 : index + 1);

/** Names of ten characters or more scroll; shorter ones stand still. */
export const nameScrolls = (name: string) => [...name].length >= 10;

/** "mm:ss" of a time of day: minutes wrap at 60 (an hour and five seconds reads "00:05"). */
export function clockLabel(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`;
}

/** What Confirm in the cut sheet makes of the handles: a range, or none when the whole music is kept. */
export function confirmedCut(music: BackGroundMusic, start: number, end: number): BackGroundMusic {
  const whole = start === 0 && end === Math.round(music.duration);
  return whole ? { ...music, isCut: false, start: null, end: null } : { ...music, isCut: true, start, end };
}
