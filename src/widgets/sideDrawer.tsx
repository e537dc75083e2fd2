import { useState } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { lazyPart } from './lazyPart';
import { retryingImport } from './retryingImport';

// The menu is built on the drawer's first opening, so the pages' first frame does not wait for it.
const loadMenu = retryingImport(() => import('./menu'));
const Menu = lazyPart(() => loadMenu().then((module) => module.Menu));

export interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

/**
 * The drawer of both pages: slides in from the leading edge (also by a swipe from it) with the side
 * menu. If the menu's code cannot be fetched the drawer opens empty, and the next opening asks again.
 */
export function SideDrawer({ open, onOpenChange }: SideDrawerProps) {
  const openings = useOpenings(open);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={() => onOpenChange(true)}
      onClose={() => onOpenChange(false)}
      slotProps={{ paper: { elevation: 16, sx: { width: 304, maxWidth: '85vw' } } }}
    >
      {openings > 0 && <Menu attempt={openings} />}
    </SwipeableDrawer>
  );
}

/** How many times the drawer has opened so far. */
function useOpenings(open: boolean): number {
  const [openings, setOpenings] = useState(open ? 1 : 0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings(openings + 1);
  }
  return openings;
}
