// react-dom comes with react-native-web but without its types; only flushSync is used here.
declare module 'react-dom' {
  /** Runs `fn` and draws the state updates it makes before returning. */
  export function flushSync<R>(fn: () => R): R;
}
