/**
 * The address prefix of the signed-in user's background pictures, which profile editing cuts off
 * a picture's address to get its upload key; the Me tab sets it when it opens and on every refresh.
 */
export const profileBackgroundHost = { value: "" };
