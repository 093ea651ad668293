/**
 * Our own drawn pictures shown in place of a gift's or a sticker's picture that did not come, so that the
 * cell or row keeps something to see and tap instead of an empty spot: the gift box of the status card's
 * gift button, and the face of the room's emoji button.
 */
export const GIFT_FALLBACK_PICTURE = "assets/images/gift.webp";
export const STICKER_FALLBACK_PICTURE = "assets/images/liveroom/icon_emoji@2x.webp";
