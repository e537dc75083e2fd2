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
