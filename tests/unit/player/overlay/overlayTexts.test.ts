/*
 * Checks, table by table, the message for each listed player error code and the spoken form of a
 * position within a duration.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage, progressValueText } from '../../../../src/player/overlay/overlayTexts';

describe('errorMessage', () => {
  it.each([
    [1, 'Invalid Video ID = tooShort'],
    [2, 'The request contains an invalid parameter value.'],
    [5, 'The requested content cannot be played by the player.'],
    [100, 'The video requested was not found.'],
    [101, 'Playback on other apps has been disabled by the video owner.'],
    [150, 'Playback on other apps has been disabled by the video owner.'],
    [105, 'Exact error cannot be determined for this video.'],
    [153, 'Unknown Error'],
  ])('code %s: %s', (code, message) => {
    // The ID is passed for each code, but only the text for code 1 contains it.
    expect(errorMessage(code, 'tooShort')).toBe(message);
  });
});

describe('progressValueText', () => {
  it.each([
    [187, 1252, '03:07 de 20:52'],
    [3723, 3723, '01:02:03 de 01:02:03'],
  ])('%s s of %s s is spoken "%s"', (position, duration, text) => {
    // 187 s is 3 × 60 + 7, so "03:07"; 3723 s passes the hour and gains an hours part.
    expect(progressValueText(position, duration)).toBe(text);
  });
});
