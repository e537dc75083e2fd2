// Times on the player's control bar: "03:07", or "01:02:03" when there are hours.

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const clock = `${twoDigits(minutes)}:${twoDigits(total % 60)}`;
  return hours === 0 ? clock : `${twoDigits(hours)}:${clock}`;
}

/** Whole seconds on both sides, so position and remaining time always add up to the duration. */
export function remainingTimeLabel(position: number, duration: number): string {
  return '- ' + formatDuration(Math.floor(duration) - Math.floor(position));
}
