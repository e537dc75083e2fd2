import { MaterialTheme } from '../widgets/materialTheme';
import { SideDrawer, type SideDrawerProps } from '../widgets/sideDrawer';

/** The home page's side drawer, loaded after its first frame together with the MUI theme it needs. */
export function HomeDrawer(props: SideDrawerProps) {
  return (
    <MaterialTheme>
      <SideDrawer {...props} />
    </MaterialTheme>
  );
}
