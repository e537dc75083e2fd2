// The shared look of both pages and the ad box.
import type { CSSProperties } from 'react';

export const brandColour = '#065744';
/** The palette's grey 800 and red 500, written out so the home page loads nothing of MUI. */
const grey800 = '#424242';
const red500 = '#f44336';
/** White at 70 % opacity (ARGB 0xB3FFFFFF), behind every banner. */
export const adSlotBackground = 'rgba(255, 255, 255, 0.702)';

export type TextStyle = Readonly<Pick<CSSProperties, 'fontWeight' | 'fontSize' | 'color'>>;

/**
 * A text size of `px` logical pixels at the standard text size, written in rem: every text of the
 * app follows the text size the user has chosen, as text in sp follows the system's font scale.
 */
export const textSize = (px: number): string => `${px / 16}rem`;

export const numberStyle = (): TextStyle => ({ fontWeight: 700, fontSize: textSize(17), color: brandColour });
export const titleStyle = (): TextStyle => ({ fontWeight: 500, fontSize: textSize(15), color: grey800 });
export const currentLessonStyle = (): TextStyle => ({ fontWeight: 700, fontSize: textSize(15), color: red500 });
