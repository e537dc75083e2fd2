// The shared look of both pages and the ad box.
import type { CSSProperties } from 'react';

export const brandColour = '#065744';
/** The palette's grey 800 and red 500, written out so the home page loads nothing of MUI. */
const grey800 = '#424242';
const red500 = '#f44336';
/** White at 70 % opacity (ARGB 0xB3FFFFFF), behind every banner. */
export const adSlotBackground = 'rgba(255, 255, 255, 0.702)';

export type TextStyle = Readonly<Pick<CSSProperties, 'fontWeight' | 'fontSize' | 'color'>>;

export const numberStyle = (): TextStyle => ({ fontWeight: 700, fontSize: 17, color: brandColour });
export const titleStyle = (): TextStyle => ({ fontWeight: 500, fontSize: 15, color: grey800 });
export const currentLessonStyle = (): TextStyle => ({ fontWeight: 700, fontSize: 15, color: red500 });
