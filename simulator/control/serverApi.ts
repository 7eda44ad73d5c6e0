/** One request that the simulated home domain received (scripts/simHome.mjs keeps them). */
export interface ServerRequest {
  seq: number;
  time: number;
  kind: 'upload' | 'page';
  method: string;
  path: string;
  query: string;
  /** Uploads: the token given in the address, and whether it was the expected one. */
  token?: string | null;
  tokenOk?: boolean;
  contentType: string | null;
  body: string;
  bytes: number;
  status: number;
}

const ENDPOINT = '/__sim/received';

export async function receivedByServer(): Promise<ServerRequest[]> {
  const response = await fetch(ENDPOINT, { cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as ServerRequest[];
}

export async function clearReceivedByServer(): Promise<void> {
  await fetch(ENDPOINT, { method: 'DELETE' });
}
