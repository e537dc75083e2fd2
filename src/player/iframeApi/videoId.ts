// Turns a YouTube link into its 11-character video ID.

/** Every YouTube video ID has exactly this many characters. */
const videoIdLength = 11;

/** Of the length of a video ID; anything else names no video (error 1 when loaded). */
export const hasVideoIdLength = (id: string) => id.length === videoIdLength;

/** Tried in order; each is anchored at the start and captures the ID, anything may follow. */
const linkForms: readonly RegExp[] = [
  /^https:\/\/(?:www\.|m\.)?youtube\.com\/watch\?v=([A-Za-z0-9_-]{11})/,
  /^https:\/\/(?:(?:www\.|m\.)?youtube\.com|(?:www\.)?youtube-nocookie\.com)\/embed\/([A-Za-z0-9_-]{11})/,
  /^https:\/\/youtu\.be\/([A-Za-z0-9_-]{11})/,
];

/** The video ID of a watch, embed or short link, or of a bare ID; null when there is none. */
export function convertUrlToId(url: string): string | null {
  if (!url.includes('http') && hasVideoIdLength(url)) return url;
  const link = url.trim();
  for (const form of linkForms) {
    const id = form.exec(link)?.[1];
    if (id !== undefined) return id;
  }
  return null;
}
