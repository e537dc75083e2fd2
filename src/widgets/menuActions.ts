// The menu's three outward actions. Each returns its operation at once; callers drop it unawaited,
// so a failure goes to the unhandled-rejection reporter instead of being caught here.
import { launchWithCheck } from './launchWithCheck';
import type { UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import { contactLink, shareLink, storeLink } from './links';

export const valorarApp = (launcher: UrlLauncher): Promise<void> => launchWithCheck(launcher, storeLink);

export const enviarWhatsApp = (launcher: UrlLauncher): Promise<void> => launchWithCheck(launcher, shareLink);

export const mandarMail = (launcher: UrlLauncher): Promise<void> => launchWithCheck(launcher, contactLink);
