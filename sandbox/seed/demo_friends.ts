import { crowdRoom } from "./demo_rooms";
import { emptyUser, guardianUser } from "./demo_users";

/**
 * The demo user's friends: the two other accounts (offline) and crowd hosts
 * under names that show the list's order (live rooms first by their count,
 * then A to Z, digits, then the rest), more than the 20 a share may take.
 */
const NAMES: [index: number, nickname: string, live: boolean][] = [
  [10, "bob", false],
  [11, "Alice", false],
  [12, "alan", false],
  [13, "Zed", false],
  [14, "7up", false],
  [15, "_x", false],
  [16, "Émile", false],
  [17, "نور", false],
  [18, "Layla", true],
  [19, "Omar", true],
  [20, "Kiran", true],
  [21, "Mina", false],
  [22, "Yusuf", false],
  [23, "Deniz", false],
  [24, "Putri", false],
  [25, "Hamza", false],
  [26, "Sara", false],
  [27, "Tariq", false],
  [28, "Ravi", false],
  [29, "Noor", false],
  [30, "Ayesha", false],
  [31, "Ben", false],
  [32, "Cem", false],
];

const account = (u: Record<string, unknown>) => ({
  ...u,
  roomimg: `cover/${String(u.id)}.jpg`,
  live: false,
  count: 0,
  online: true,
  friend: true,
});

export function demoFriends(): Record<string, unknown>[] {
  return [
    account(guardianUser()),
    account(emptyUser()),
    ...NAMES.map(([i, nickname, live]) => ({
      ...crowdRoom(i),
      nickname,
      live,
      count: live ? [5, 12, 0][(i - 18) % 3] : 0,
      online: i % 2 === 0,
      friend: true,
    })),
  ];
}

/** A friend's nickname by id, for the chats the shares open. */
export const friendName = (id: number): string | null =>
  (demoFriends().find((f) => f.id === id)?.nickname as string | undefined) ?? null;
