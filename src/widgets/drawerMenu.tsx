import { MaterialTheme } from './materialTheme';
import { Menu } from './menu';

/** The side menu in the MUI theme it is drawn with: the drawer's part fetched when it is first wanted. */
export function DrawerMenu() {
  return (
    <MaterialTheme>
      <Menu />
    </MaterialTheme>
  );
}
