import { controlNames, errorMessage, progressValueText, speedTooltip } from './overlayTexts';
import { centreControl, playbackRates } from './playerOverlayModel';
import { formatDuration, remainingTimeLabel } from './timeFormat';

/**
 * What the controls share with the rest of the player: texts, time format, the speed table. The
 * controls are a chunk of their own, loaded from the lesson page's; they get this as a prop and
 * import it as a type only, so their chunk imports no module of the lesson page's chunk. A failed
 * download of that chunk then leaves nothing the controls' fresh address cannot mend.
 */
export const controlsKit = { controlNames, speedTooltip, progressValueText, errorMessage, formatDuration, remainingTimeLabel, playbackRates, centreControl } as const;

export type ControlsKit = typeof controlsKit;
