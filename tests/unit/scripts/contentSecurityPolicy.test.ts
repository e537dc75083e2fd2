import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../../scripts/contentSecurityPolicy';

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]));
}

describe('content security policy', () => {
  it.each([
    [
      "YouTube's hosts",
      {},
      { script: "'self' https://www.youtube.com/iframe_api https://www.youtube.com/s/player/", frame: 'https://www.youtube.com', img: "'self' data: https://i.ytimg.com" },
    ],
    [
      'the same-origin stand-in',
      { VITE_YOUTUBE_SCRIPT_URL: '/standin/iframe_api.js', VITE_YOUTUBE_EMBED_HOST: '/standin', VITE_YOUTUBE_THUMBNAIL_HOST: '/standin' },
      { script: "'self'", frame: "'self'", img: "'self' data:" },
    ],
    [
      'other hosts (frames and images by origin)',
      { VITE_YOUTUBE_SCRIPT_URL: 'https://a.example/x/api.js', VITE_YOUTUBE_EMBED_HOST: 'https://www.youtube-nocookie.com', VITE_YOUTUBE_THUMBNAIL_HOST: 'https://img.example:8443/vi' },
      { script: "'self' https://a.example/x/api.js https://a.example/s/player/", frame: 'https://www.youtube-nocookie.com', img: "'self' data: https://img.example:8443" },
    ],
  ])('allows scripts, frames and images from %s', (_name, env, expected) => {
    const policy = directives(contentSecurityPolicy(env));
    expect(policy['script-src']).toBe(expected.script);
    expect(policy['frame-src']).toBe(expected.frame);
    expect(policy['img-src']).toBe(expected.img);
  });

  it('allows no inline script, no plugins and no foreign base, and inline styles only', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy['script-src']).not.toContain('unsafe');
    expect(policy['object-src']).toBe("'none'");
    expect(policy['base-uri']).toBe("'self'");
    expect(policy['default-src']).toBe("'self'");
    expect(policy['style-src']).toBe("'self' 'unsafe-inline'");
  });
});
