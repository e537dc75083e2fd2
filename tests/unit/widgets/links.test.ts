import { describe, expect, it } from 'vitest';
import { appId, authorDomain, contactLink, shareLink, storeHost, storeLink, supportMailAddress } from '../../../src/widgets/links';

const message =
  'Te%20recomiendo%20esta%20App%20para%20aprender%20sobre%20Bitcoin%20y%20Blockchain%20\u{1F44D}%20';

describe('outward links', () => {
  it('the open values are set', () => {
    for (const value of [supportMailAddress, storeHost, appId, authorDomain]) expect(value).toMatch(/^\S+$/);
    expect(supportMailAddress).toContain('@');
  });

  it('store link: host and app id in the details path', () => {
    expect(storeLink).toBe('https://play.google.com/store/apps/details?id=' + appId);
  });

  it('share link: the message, the raw emoji and the raw store link', () => {
    expect(shareLink).toBe('whatsapp://send?text=' + message + 'https://play.google.com/store/apps/details?id=' + appId);
  });

  it('share link: U+1F44D stands raw, nothing behind "text=" is percent-encoded, no "&"', () => {
    const text = shareLink.slice(shareLink.indexOf('text=') + 'text='.length);
    expect([...text].filter((char) => char.codePointAt(0) === 0x1f44d)).toHaveLength(1);
    expect(text).not.toMatch(/%(?!20)/);
    expect(text.endsWith('%20' + storeLink)).toBe(true);
    expect(shareLink).not.toContain('&');
  });

  it('contact link: support address and the subject "Sujerencia Talvora"', () => {
    expect(contactLink).toBe('mailto:' + supportMailAddress + '?subject=Sujerencia%20Talvora');
    expect(new URL(contactLink).searchParams.get('subject')).toBe('Sujerencia Talvora');
  });
});
