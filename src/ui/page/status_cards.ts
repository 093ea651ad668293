/**
 * The status feed's card, its divider and the pop of a gift sent from a card, for the status lists of the
 * profiles (pages of another folder than the feed's): likes, replies, gifts and the more menu are the card's.
 */
export { useCardGiftPop } from "./status/gift_dialog";
export { SlogItem, SlogSeparator } from "./status/slog/slog_item";
