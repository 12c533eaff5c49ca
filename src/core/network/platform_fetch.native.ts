import { fetch as expoFetch } from 'expo/fetch';

// React Native's global fetch has no Response.body and reads every body whole, however long;
// Expo's fetch streams it, so the body bound holds on phones too.
export const platformFetch = expoFetch as unknown as typeof fetch;
