/**
 * Which page or button opened the top-up ("my_topup", "room_gift_topup", ...);
 * the pre-order names it. Set by the opener, read when the order is made.
 */
export function createTopUpRoute() {
  let current = "";
  return {
    get current(): string {
      return current;
    },
    enter(route: string): void {
      current = route;
    },
  };
}

export type TopUpRoute = ReturnType<typeof createTopUpRoute>;
