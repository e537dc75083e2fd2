import { MaterialTheme } from './materialTheme';
import type { MenuActions } from './menuActions';
import { Menu } from './menu';

/** The side menu in the MUI theme it is drawn with: the drawer's part fetched when it is first wanted. */
export function DrawerMenu({ actions }: { readonly actions: MenuActions }) {
  return (
    <MaterialTheme>
      <Menu actions={actions} />
    </MaterialTheme>
  );
}
