// The app's own pictures of the home feed's first screen: the slider's placeholder, the master
// tabs' title icon, and the background and arrow of a section in the default layout.

export const sliderPlaceholder: number = require('../../../assets/images/sliderph.png');
export const titleIcon: number = require('../../../assets/images/titleicon.png');
export const bgHome: number = require('../../../assets/images/bg_home.png');
export const arrow: number = require('../../../assets/images/Arrow.png');

/** Fetched ahead as the feed starts: each is drawn as soon as its block's reply is in. */
export const FIRST_SCREEN_PICTURES: readonly number[] = [
  bgHome,
  sliderPlaceholder,
  titleIcon,
  arrow,
];
