import { useState } from 'react';
import { Tap } from '../platform/toolkit/tap';
import './barButton.css';

/** Material's icons, as paths in a 24 box. */
export const barIcons = {
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
} as const;

export interface BarButtonProps {
  readonly label: string;
  readonly icon: keyof typeof barIcons;
  readonly onClick: () => void;
  readonly className?: string;
}

/** A title bar's icon button in plain markup and static CSS, so a page's first frame needs no MUI. */
export function BarButton({ label, icon, onClick, className }: BarButtonProps) {
  // Acted on at the lift of a tap, which the browser may not follow with a click (see Tap).
  const [tap] = useState(() => new Tap());
  return (
    <button
      type="button"
      className={className ? `bar-button ${className}` : 'bar-button'}
      aria-label={label}
      onPointerDown={tap.pointerDown}
      onPointerMove={tap.pointerMove}
      onPointerUp={(event) => tap.pointerUp(event, onClick)}
      onPointerCancel={tap.pointerCancel}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path fill="currentColor" d={barIcons[icon]} />
      </svg>
    </button>
  );
}
