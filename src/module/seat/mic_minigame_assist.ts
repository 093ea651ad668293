import type { MicAssist } from "./mic_assist";
import type { EmojiInfo, MiniGameInfo } from "./mic_bean";

const five = (i: number) => String(i).padStart(5, "0");
const seq = (n: number, picture: (i: number) => string) => Array.from({ length: n }, (_, i) => picture(i));

/** The seat mini-games: their play-centre code, the results they can draw and their frame pictures. */
export const MINI_GAMES: Record<number, { code: string; min: number; max: number; frames(result: number): string[] }> =
  {
    7000001: {
      code: "1024",
      min: 1,
      max: 6,
      frames: (r) => [1, 2, 3, 4, 5, 6, 5, 4, 3, 2, 1, 6, r].map((n) => `assets/images/game/games_dice_${n}.png`),
    },
    7000002: {
      code: "1021",
      min: 1,
      max: 3,
      frames: (r) => [1, 2, 3, 2, 1, 3, 2, 1, r].map((n) => `assets/images/finger_cross_${n}.webp`),
    },
    7000003: {
      code: "1022",
      min: 1,
      max: 9,
      frames: (r) => [
        ...seq(18, (i) => `assets/images/flip_circle_${five(i)}.webp`),
        `assets/images/flip_circle_${r}.png`,
      ],
    },
    7000004: {
      code: "1023",
      min: 0,
      max: 1,
      frames: (r) => [
        ...seq(21, (i) => `assets/images/flip_coin_${five(i)}.webp`),
        `assets/images/${r === 0 ? "flip_coin_head" : "flip_coin_tail"}.png`,
      ],
    },
  };

/** The frame pictures of a game; none for an unknown game or a result it cannot draw. */
export function miniGameFrames(id: number, result: number): string[] {
  const game = MINI_GAMES[id];
  if (!game || !Number.isInteger(result) || result < game.min || result > game.max) return [];
  return game.frames(result);
}

/**
 * Mini-games and archive emoji on the seats of their senders. A game that
 * would show no pictures is not attached: nothing would ever end it (its
 * pictures end it), and its sender could start no other.
 */
export function createMicMiniGameAssist(assist: MicAssist, myId: () => number | null, refresh: () => void) {
  return {
    showMicEmoji(info: EmojiInfo): void {
      assist.micBeans = assist.micBeans.map((bean, i) => {
        if (!bean || bean.userId !== info.userId) return bean;
        assist.micEmoji[i] = info;
        return { ...bean, game: false, emoji: true, emojiInfo: info };
      });
      refresh();
    },

    showMiniGame(game: MiniGameInfo): void {
      const frameImages = miniGameFrames(game.id, game.status);
      if (frameImages.length === 0) return;
      const withFrames = { ...game, frameImages };
      assist.micBeans = assist.micBeans.map((bean, i) => {
        if (!bean || bean.userId !== game.userId) return bean;
        if (game.userId === myId()) assist.isPlayMicGame = true;
        assist.micGames[i] = withFrames;
        return { ...bean, game: true, emoji: false, miniGameInfo: withFrames };
      });
      refresh();
    },

    hideMiniGame(game: MiniGameInfo): void {
      const at = assist.micGames.findIndex((g) => g !== null && g.userId === game.userId);
      if (at >= 0) {
        assist.micGames[at] = null;
        const bean = assist.micBeans[at];
        if (bean) assist.micBeans[at] = { ...bean, miniGameInfo: null, game: false };
        if (game.userId === myId()) assist.isPlayMicGame = false;
      }
      refresh();
    },
  };
}

export type MicMiniGameAssist = ReturnType<typeof createMicMiniGameAssist>;
