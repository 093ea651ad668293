/*
 * Maps the composed state, the audio length and the given keys to a plain body object, leaving the
 * state unchanged.
 */
import { type PostPreState, SLogStyle } from "./post_model";

/** The older composer's post body; sent by the same status call as the current composer's. */
export const PostJson = {
  getJson(state: PostPreState, duration: number, audioKey: string | null, pictureKeys: readonly string[]) {
    // Keys pair with pictures by index, so both lists need the same order; a missing key gives an
    // empty url.
    const image =
      state.pictures.length > 0
        ? state.pictures.map((picture, i) => ({ id: "", url: pictureKeys[i] ?? "", ext: { gauss: picture.gauss } }))
        : [{ id: state.bgImageId, ext: { gauss: false } }];
    const music = state.selectedMusic;
    // A null or empty key gives an empty audio object, even with a music chosen.
    const audio = audioKey
      ? {
          bgMusic: music?.resource ?? null,
          bgMusicId: music?.id ?? null,
          bgMusicName: music?.name ?? null,
          bgMusicSinger: music?.singer ?? null,
          duration,
          volume: 1.0,
          segment: state.recordedClips.length,
          resource: audioKey,
        }
      : {};
    return {
      contentType: state.style === SLogStyle.Text ? 1 : 2,
      content: { text: state.text, image, audio, ext: { k: "v" } },
    };
  },
};
