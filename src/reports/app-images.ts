/** The app's clock, drawn at three times its 100 by 100 size for sharp screens. */
export const clockImage = '/images/3.0x/clock.png';
