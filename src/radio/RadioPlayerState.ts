/* eslint-disable @typescript-eslint/no-redeclare -- the table has a type of the same name for its values */

export const RadioPlayerState = {
  LOADING: 'LOADING',
  PLAYING: 'PLAYING',
  ERROR: 'ERROR',
  STOPPED: 'STOPPED',
} as const;
export type RadioPlayerState = (typeof RadioPlayerState)[keyof typeof RadioPlayerState];
