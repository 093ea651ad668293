import { type AudioComposition, AudioStatusType } from "./audio_handler";

/** The audio content of a post, keys in the service's order; a Dialogue goes as a Mood. */
export function audioContent(state: AudioComposition, caption: string, key: string): Record<string, unknown> {
  const content: Record<string, unknown> = {};
  if (state.type === AudioStatusType.Sing) content.lyricId = state.lyric?.id ?? "";
  content.text = caption;
  if (state.type !== AudioStatusType.Sing) content.mood = state.mood;
  content.type = state.type === AudioStatusType.Sing ? 1 : 3;
  content.duration = Math.floor(state.recordDuration);
  content.volume = state.recordVolume;
  content.resource = key;
  if (state.bgImage?.id) content.bgImageId = state.bgImage.id;
  if (state.useBgMusic && state.bgMusic) content.bgMusicId = state.bgMusic.id;
  return content;
}
