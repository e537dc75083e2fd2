import { useState } from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import { EdgeSwipe } from './edgeSwipe';
import { lazyPart } from './lazyPart';
import { retryingImport } from './retryingImport';

// The menu is built on the drawer's first opening, so the pages' first frame does not wait for it.
const loadMenu = retryingImport(() => import('./menu'), import.meta.url);
const Menu = lazyPart(() => loadMenu().then((module) => module.Menu));

/** The strip along the leading edge where a swipe opens the drawer, as wide as MUI's own. */
const SWIPE_STRIP_WIDTH = 20;

export interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** The page's URL launcher, for the menu's links. */
  readonly urlLauncher: UrlLauncher;
}

/**
 * The drawer of both pages: slides in from the leading edge (also by a swipe from it) with the side
 * menu, clear of the system bars. If the menu's code cannot be fetched the drawer opens empty, and
 * the next opening asks again.
 */
export function SideDrawer({ open, onOpenChange, urlLauncher }: SideDrawerProps) {
  const openings = useOpenings(open);
  const [edgeSwipe] = useState(() => new EdgeSwipe());
  return (
    <>
      {/* MUI's own swipe to open calls preventDefault from its passive listener while the drawer is
          closed; this strip opens it by pointer events instead and leaves vertical scrolling to the page. */}
      <Box
        data-testid="drawer-swipe-strip"
        onPointerDown={(event) => edgeSwipe.down(event.pointerId, event.clientX, event.clientY)}
        onPointerMove={(event) => {
          if (edgeSwipe.move(event.pointerId, event.clientX, event.clientY)) onOpenChange(true);
        }}
        onPointerUp={(event) => edgeSwipe.up(event.pointerId)}
        onPointerCancel={(event) => edgeSwipe.up(event.pointerId)}
        sx={{ position: 'fixed', top: 0, bottom: 0, left: 0, width: SWIPE_STRIP_WIDTH, zIndex: (theme) => theme.zIndex.drawer - 1, touchAction: 'pan-y' }}
      />
      <SwipeableDrawer
        anchor="left"
        open={open}
        disableSwipeToOpen
        onOpen={() => onOpenChange(true)}
        onClose={() => onOpenChange(false)}
        slotProps={{
          paper: {
            elevation: 16,
            sx: {
              width: 'calc(304px + var(--safe-left))',
              maxWidth: '85vw',
              pl: 'var(--safe-left)',
              pb: 'var(--safe-bottom)',
            },
          },
        }}
      >
        {openings > 0 && <Menu attempt={openings} urlLauncher={urlLauncher} />}
      </SwipeableDrawer>
    </>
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
