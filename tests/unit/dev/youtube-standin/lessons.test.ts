import { describe, expect, it } from 'vitest';
import { lessonsScript, standinLessons } from '../../../../dev/youtube-standin/lessons';

describe("the stand-in's lessons, read from the catalogue", () => {
  it('are the 19 lessons in order, each with its video ID and its caption duration', () => {
    expect(standinLessons.map((lesson) => lesson.number)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    // A Set merges duplicates, so a size of 19 means no two lessons share a video.
    expect(new Set(standinLessons.map((lesson) => lesson.videoId)).size).toBe(19);
    expect(standinLessons[2]).toEqual({ number: 3, videoId: 'h5tuIUTxLmk', duration: '20:52' });
    expect(standinLessons[18]).toEqual({ number: 19, videoId: '9B0yYZ5tsIY', duration: '01:33' });
  });

  it('reach the stand-in as a script that sets each duration by video ID', () => {
    const window: { __standinLessons?: Record<string, string> } = {};
    // The parameter named `window` shadows the global one, so the script writes to this local
    // object.
    new Function('window', lessonsScript())(window);
    expect(Object.keys(window.__standinLessons!)).toHaveLength(19);
    expect(window.__standinLessons!['wlwTpT-RQLA']).toBe('24:25');
  });
});
