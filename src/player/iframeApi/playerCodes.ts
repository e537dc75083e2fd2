// The IFrame API's player states and error codes, as plain values: the API's own enums exist
// only once YouTube's script has run.

export const PlayerState = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

export type PlayerStateCode = (typeof PlayerState)[keyof typeof PlayerState];

/** Set by the controller itself when asked to load an ID that is not 11 characters long. */
export const invalidVideoIdError = 1;

const errorMessages: Readonly<Record<number, string>> = {
  2: 'The request contains an invalid parameter value.',
  5: 'The requested content cannot be played by the player.',
  100: 'The video requested was not found.',
  101: 'Playback on other apps has been disabled by the video owner.',
  150: 'Playback on other apps has been disabled by the video owner.',
  105: 'Exact error cannot be determined for this video.',
};

/** The text the error overlay shows for an error code. */
export function errorMessage(code: number, videoId: string): string {
  if (code === invalidVideoIdError) return 'Invalid Video ID = ' + videoId;
  return errorMessages[code] ?? 'Unknown Error';
}
