import type { OrientationLock } from '../platform/systemUi/systemUi';
import type { Stop } from '../platform/stop';

// How the phone is physically held, from the motion sensor, whatever the screen shows: a screen
// locked to portrait does not turn, the phone in the hand does. The browser and Android's WebView
// both report it as `deviceorientation`, so one implementation serves every platform.

/** Gravity must pull this strongly (as a fraction of g) along one side of the phone to call it held that way. */
const clearTilt = 0.8;

/**
 * Upright when gravity pulls along the phone's long side, landscape along its short side, from
 * the tilts front to back (`beta`) and left to right (`gamma`), in degrees. Lying flat, or held
 * at a slant, it is neither.
 */
export function heldOrientation(beta: number | null, gamma: number | null): OrientationLock | undefined {
  if (beta === null || gamma === null) return undefined;
  const radians = Math.PI / 180;
  const alongLongSide = Math.abs(Math.sin(beta * radians));
  const alongShortSide = Math.abs(Math.sin(gamma * radians) * Math.cos(beta * radians));
  if (alongLongSide >= clearTilt) return 'portrait';
  if (alongShortSide >= clearTilt) return 'landscape';
  return undefined;
}

/** Tells `listener` each time the phone is clearly held another way; a device without the sensor never does. */
export function watchDeviceOrientation(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  listener: (orientation: OrientationLock) => void,
): Stop {
  let last: OrientationLock | undefined;
  const onReading = (event: DeviceOrientationEvent) => {
    const orientation = heldOrientation(event.beta, event.gamma);
    if (orientation === undefined || orientation === last) return;
    last = orientation;
    listener(orientation);
  };
  target.addEventListener('deviceorientation', onReading);
  return () => target.removeEventListener('deviceorientation', onReading);
}
