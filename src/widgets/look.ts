// The shared look of both pages and the ad box.
import type { CSSProperties } from 'react';
import { grey, red } from '@mui/material/colors';

export const brandColour = '#065744';
/** White at 70 % opacity (ARGB 0xB3FFFFFF), behind every banner. */
export const adSlotBackground = 'rgba(255, 255, 255, 0.702)';

export type TextStyle = Readonly<Pick<CSSProperties, 'fontWeight' | 'fontSize' | 'color'>>;

export const numberStyle = (): TextStyle => ({ fontWeight: 700, fontSize: 17, color: brandColour });
export const titleStyle = (): TextStyle => ({ fontWeight: 500, fontSize: 15, color: grey[800] });
export const currentLessonStyle = (): TextStyle => ({ fontWeight: 700, fontSize: 15, color: red[500] });
