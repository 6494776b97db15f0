import { fetch } from 'expo/fetch';

/**
 * The transport for every request of the app. On Android and iOS, Expo's fetch honours
 * `redirect: 'manual'` and shows the redirect's Location (React Native's own fetch always
 * follows redirects, headers included); on the web it is the browser's fetch.
 */
export const fetchDeRed = fetch as (url: string, init: RequestInit) => Promise<Response>;
