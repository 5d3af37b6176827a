// Phones: expo/fetch gives a native arrayBuffer(); React Native's own fetch goes
// through base64 and decodes text differently per platform.
//
// What its native side does with our options (OkHttp on Android, URLSession on iOS):
// - signal: an abort cancels the OkHttp call / URLSession task, closing the socket.
// - redirect 'error': neither follows; a redirect answer fails the request.
// - credentials 'omit': no cookie jar (Android), no cookie handling (iOS).
// - cache: not an option of expo/fetch, so 'no-store' is dropped. Android's client
//   keeps a disk HTTP cache and iOS uses the shared URLCache (GET answers);
//   only the app's native start-up code can swap them for cache-less clients.
import { fetch as expoFetch } from 'expo/fetch';

export const platformFetch = expoFetch as unknown as typeof fetch;
