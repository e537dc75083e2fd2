import { formatDuration } from './timeFormat';

/** A horizontal drag across the video seeks this many seconds per CSS pixel. */
export const secondsPerPixel = 1;

export interface DragSeek {
  /** Seconds; never below 0 nor past the end once the duration is known. */
  readonly target: number;
  /** The centre label, e.g. "+ 00:20 (03:30)". */
  readonly label: string;
}

export function dragSeek(startPosition: number, draggedPixels: number, duration: number): DragSeek {
  const wanted = Math.max(0, startPosition + draggedPixels * secondsPerPixel);
  const target = duration > 0 ? Math.min(wanted, duration) : wanted;
  const offset = target - startPosition;
  const sign = offset < 0 ? '- ' : '+ ';
  return { target, label: `${sign}${formatDuration(Math.abs(offset))} (${formatDuration(target)})` };
}
