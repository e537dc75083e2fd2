import { lazy, Suspense, useState } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';

// The menu is built on the drawer's first opening, so the pages' first frame does not wait for it.
const Menu = lazy(() => import('./menu').then((module) => ({ default: module.Menu })));

export interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

/** The drawer of both pages: slides in from the leading edge (also by a swipe from it) with the side menu. */
export function SideDrawer({ open, onOpenChange }: SideDrawerProps) {
  const [everOpened, setEverOpened] = useState(open);
  if (open && !everOpened) setEverOpened(true);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={() => onOpenChange(true)}
      onClose={() => onOpenChange(false)}
      slotProps={{ paper: { elevation: 16, sx: { width: 304, maxWidth: '85vw' } } }}
    >
      {everOpened && (
        <Suspense>
          <Menu />
        </Suspense>
      )}
    </SwipeableDrawer>
  );
}
