import { MaterialTheme } from './materialTheme';
import type { UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import { Menu } from './menu';

/** The side menu in the MUI theme it is drawn with: the drawer's part fetched when it is first wanted. */
export function DrawerMenu({ urlLauncher }: { readonly urlLauncher: UrlLauncher }) {
  return (
    <MaterialTheme>
      <Menu urlLauncher={urlLauncher} />
    </MaterialTheme>
  );
}
