/**
 * The home page's banner carousel and its country rule, for the banner positions of other page folders (the
 * Me tab's): the pictures, the turning, the taps and their targets are the carousel's.
 */
export { passesCountry } from "./home/bloc/banner_blocs";
export { BannerCarousel } from "./home/widget/popular_banner";
