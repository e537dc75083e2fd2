/*
 * Pins down which texts `convertUrlToId` takes as a video: a bare ID of 11 characters, or an
 * `https` link in one of the known forms. The first table gives the ID expected from accepted
 * input, the second lists input that must give null.
 */
import { describe, expect, it } from 'vitest';
import { convertUrlToId } from '../../../../src/player/iframeApi/videoId';

describe('convertUrlToId', () => {
  it.each([
    ['bare ID', 'h5tuIUTxLmk', 'h5tuIUTxLmk'],
    ['short link', 'https://youtu.be/h5tuIUTxLmk', 'h5tuIUTxLmk'],
    ['short link with trailing text', 'https://youtu.be/P4yp_oJBu2U?t=42', 'P4yp_oJBu2U'],
    ['watch link', 'https://youtube.com/watch?v=wlwTpT-RQLA', 'wlwTpT-RQLA'],
    ['watch link, www', 'https://www.youtube.com/watch?v=wlwTpT-RQLA&list=x', 'wlwTpT-RQLA'],
    ['watch link, m', 'https://m.youtube.com/watch?v=wlwTpT-RQLA', 'wlwTpT-RQLA'],
    ['embed link', 'https://youtube.com/embed/9sPOzjpet70', '9sPOzjpet70'],
    ['embed link, www', 'https://www.youtube.com/embed/9sPOzjpet70?rel=0', '9sPOzjpet70'],
    ['embed link, m', 'https://m.youtube.com/embed/9sPOzjpet70', '9sPOzjpet70'],
    ['no-cookie embed link', 'https://www.youtube-nocookie.com/embed/9sPOzjpet70', '9sPOzjpet70'],
    ['no-cookie embed link without www', 'https://youtube-nocookie.com/embed/9sPOzjpet70?start=5', '9sPOzjpet70'],
    ['surrounding white space trimmed', '  \thttps://youtu.be/h5tuIUTxLmk \n', 'h5tuIUTxLmk'],
    ['12 characters after the host: first 11 taken', 'https://youtu.be/h5tuIUTxLmkX', 'h5tuIUTxLmk'],
  ])('%s', (_name, link, id) => {
    // Text after the ID is ignored in links: `?t=42` is cut off, and of 12 characters after the
    // host the first 11 are kept.
    expect(convertUrlToId(link)).toBe(id);
  });

  it.each([
    ['10-character bare ID', 'h5tuIUTxLm'],
    ['12-character bare ID', 'h5tuIUTxLmkX'],
    ['bare 11 characters containing "http"', 'httpXYZabcd'],
    ['ID of 10 characters in a link', 'https://youtu.be/h5tuIUTxLm'],
    ['bad character in the ID', 'https://youtu.be/h5tuIU$xLmk'],
    ['plain http', 'http://youtu.be/h5tuIUTxLmk'],
    ['not anchored at the start', 'see https://youtu.be/h5tuIUTxLmk'],
    ['unknown host', 'https://vimeo.com/h5tuIUTxLmk'],
    ['watch form on the no-cookie host', 'https://www.youtube-nocookie.com/watch?v=9sPOzjpet70'],
    ['no-cookie host with the mobile prefix', 'https://m.youtube-nocookie.com/embed/9sPOzjpet70'],
    ['watch form on the short host', 'https://youtu.be/watch?v=h5tuIUTxLmk'],
    ['bare ID with white space', ' h5tuIUTxLm '],
  ])('%s gives no ID', (_name, link) => {
    // Null is the answer to bad input, not an exception or an empty text. Bare input is held to
    // its full length, so the 12 characters that a link would cut to 11 are refused here. Host and
    // form must also fit together: the no-cookie host takes the embed form but not the watch form.
    // `httpXYZabcd` has the right length and is still refused, because it contains `http`.
    expect(convertUrlToId(link)).toBeNull();
  });
});
