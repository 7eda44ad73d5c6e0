import type { HttpPort } from './types';

export const nativeHttp = {
  fetch: (url, request) => fetch(url, request),
} satisfies HttpPort;
