/** An invitation is not sent again to the same room within this time. */
export const INVITE_COOL_DOWN_MS = 60_000;

export interface InviteInfo {
  userId: number;
  clickTime: number;
}

/**
 * The invitations of the last minute, one per room: a second tap on a room
 * within 60 s is refused, and the rows count "60s" down to "1s". Made by the
 * search page and dropped with it.
 */
export function createInviteCoolDown(deps: {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  changed(list: readonly InviteInfo[]): void;
}) {
  let list: InviteInfo[] = [];
  // an invitation stamped ahead of the clock was stamped before the clock went back (by hand, or by the
  // network's time): held to its stamp, the room would stay barred, counting a day's seconds, as long again
  const cooling = (i: InviteInfo, now: number) => now >= i.clickTime && now - i.clickTime < INVITE_COOL_DOWN_MS;
  const timer = deps.setInterval(() => {
    const now = deps.now();
    list = list.filter((i) => cooling(i, now));
    deps.changed(list);
  }, 1000);
  return {
    /** Records an invitation; false when the room was invited within the minute. */
    click(userId: number): boolean {
      const now = deps.now();
      if (list.some((i) => i.userId === userId && cooling(i, now))) return false;
      list = [...list.filter((i) => i.userId !== userId), { userId, clickTime: now }];
      deps.changed(list);
      return true;
    },
    /** Forgets an invitation that did not go out (refused, or never answered): the room may be invited again. */
    release(userId: number): void {
      if (!list.some((i) => i.userId === userId)) return;
      list = list.filter((i) => i.userId !== userId);
      deps.changed(list);
    },
    /** What a row's button shows: "60s" … "1s" while its room cools down, else null. */
    label(userId: number): string | null {
      const now = deps.now();
      const hit = list.find((i) => i.userId === userId);
      if (!hit || !cooling(hit, now)) return null;
      const left = 60 - Math.floor((now - hit.clickTime) / 1000);
      return left >= 1 ? `${left}s` : null;
    },
    destroy() {
      list = [];
      deps.clearInterval(timer);
    },
  };
}
