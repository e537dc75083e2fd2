import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { Menu } from './menu';

export interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

/** The drawer of both pages: slides in from the leading edge (also by a swipe from it) with the side menu. */
export function SideDrawer({ open, onOpenChange }: SideDrawerProps) {
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={() => onOpenChange(true)}
      onClose={() => onOpenChange(false)}
      slotProps={{ paper: { elevation: 16, sx: { width: 304, maxWidth: '85vw' } } }}
    >
      <Menu />
    </SwipeableDrawer>
  );
}
