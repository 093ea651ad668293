/**
 * Texts the app looks up although no table holds them, so they show exactly as written in every
 * language. "blacklist" is not among them: the other five tables hold it, only English lacks it.
 */
export const UNTABLED_KEYS: readonly string[] = Object.freeze([
  "  ",
  "Change Payment Password",
  "Change Room Settings >",
  "Exit",
  "Insufficient balance, bet failed!",
  "Invite Friends",
  "Join",
  "PK",
  "Pot limit reached",
  "Top up Methods",
  "We have prepared some gifts for you. Enjoy your journey here!",
]);
