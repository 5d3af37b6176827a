// Phones: expo/fetch gives a native arrayBuffer(); React Native's own fetch goes
// through base64 and decodes text differently per platform.
import { fetch as expoFetch } from 'expo/fetch';

export const platformFetch = expoFetch as unknown as typeof fetch;
