/**
 * The two seat commands that travel inside chat text. A text beginning "<***"
 * is never a chat line; only the two known commands mean anything, and only
 * from a user who is seated now (a listener could otherwise play animations
 * on other people's seats).
 */
export type SeatCommand =
  | { readonly kind: "miniGame"; readonly gameId: number; readonly seatIndex: number; readonly result: number }
  | {
      readonly kind: "emoji";
      readonly name: string;
      readonly archive: string;
      readonly version: number;
      readonly seatIndex: number;
      readonly frameDuration: number;
    };

export const SEAT_COMMAND_PREFIX = "<***";
const MINI_GAMES = "<***MINI_GAMES***>";
const EMOJIES = "<***EMOJIES***>";

/** Emoji names and archive names go into file paths: nothing but these characters. */
const SAFE_NAME = /^[A-Za-z0-9._-]+$/;
const WHOLE = /^-?\d{1,15}$/;

export const isSeatCommandText = (content: string | null | undefined): boolean =>
  typeof content === "string" && content.startsWith(SEAT_COMMAND_PREFIX);

const whole = (text: string | undefined): number | null =>
  text !== undefined && WHOLE.test(text) ? Number(text) : null;
const safeName = (text: string | undefined): string | null =>
  text !== undefined && SAFE_NAME.test(text) && text !== "." && text !== ".." ? text : null;

/** The command a text carries, or null for chat, an unknown command or one whose parts do not fit. */
export function parseSeatCommand(content: string | null | undefined): SeatCommand | null {
  if (!isSeatCommandText(content)) return null;
  const parts = (content as string).split(":");
  if (parts[0] === MINI_GAMES) {
    const [gameId, seatIndex, result] = [whole(parts[1]), whole(parts[2]), whole(parts[3])];
    if (gameId === null || seatIndex === null || result === null) return null;
    return { kind: "miniGame", gameId, seatIndex, result };
  }
  if (parts[0] === EMOJIES) {
    const [name, archive] = [safeName(parts[1]), safeName(parts[2])];
    const [version, seatIndex, frameDuration] = [whole(parts[3]), whole(parts[4]), whole(parts[5])];
    if (name === null || archive === null || version === null || seatIndex === null || frameDuration === null)
      return null;
    return { kind: "emoji", name, archive, version, seatIndex, frameDuration };
  }
  return null;
}

/** The command of a chat message, counted only when its sender holds a seat now. */
export function seatCommandFrom(
  message: { content: string | null; fromUser: number | null },
  seatedUserIds: ReadonlySet<number>,
): SeatCommand | null {
  if (message.fromUser === null || !seatedUserIds.has(message.fromUser)) return null;
  return parseSeatCommand(message.content);
}

/** The text a seated user sends to play a seat mini-game. */
export const miniGameText = (gameId: number, seatIndex: number, result: number): string =>
  `${MINI_GAMES}:${gameId}:${seatIndex}:${result}`;
