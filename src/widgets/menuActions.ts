// The menu's three outward actions. Each returns its operation at once; callers drop it unawaited,
// so a failure goes to the unhandled-rejection reporter instead of being caught here.
import { launchWithCheck } from './launchWithCheck';
import type { UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import { contactLink, shareLink, storeLink } from './links';

export const valorarApp = (launcher: UrlLauncher): Promise<void> => launchWithCheck(launcher, storeLink);

export const enviarWhatsApp = (launcher: UrlLauncher): Promise<void> => launchWithCheck(launcher, shareLink);

export const mandarMail = (launcher: UrlLauncher): Promise<void> => launchWithCheck(launcher, contactLink);

/** The menu's actions on one launcher, each returning its operation. */
export interface MenuActions {
  readonly valorarApp: () => Promise<void>;
  readonly enviarWhatsApp: () => Promise<void>;
  readonly mandarMail: () => Promise<void>;
}

/**
 * The actions the drawer hands its menu: made here, where the lesson page's share button finds
 * them too, so the menu's chunk imports none of this and shares no chunk with the lesson page's.
 */
export const menuActionsOn = (launcher: UrlLauncher): MenuActions => ({
  valorarApp: () => valorarApp(launcher),
  enviarWhatsApp: () => enviarWhatsApp(launcher),
  mandarMail: () => mandarMail(launcher),
});
