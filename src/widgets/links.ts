// The outward links, fixed at build time and handed to the URL launcher exactly as written.

export const supportMailAddress = 'soporte@talvora.app';
export const storeHost = 'play.google.com';
export const appId = 'com.talvora.cursobitcoin';
export const authorDomain = 'talvora.app';

export const storeLink = 'https://' + storeHost + '/store/apps/details?id=' + appId;

// The emoji and the store link stand raw behind "text=": WhatsApp takes the whole rest as the message.
export const shareLink =
  'whatsapp://send?text=Te%20recomiendo%20esta%20App%20para%20aprender%20sobre%20Bitcoin%20y%20Blockchain%20👍%20' +
  storeLink;

export const contactLink = 'mailto:' + supportMailAddress + '?subject=Sujerencia%20Talvora';
