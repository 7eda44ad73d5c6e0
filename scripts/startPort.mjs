// Where npm start serves: PORT when it is set (and free), else 8081 or the next free port after it.
export const DEFAULT_PORT = 8081;
const TRIES = 20;

/** The port PORT names, or an error saying what is wrong with it. */
export function requestedPort(text) {
  if (text === undefined || text.trim() === '') return null;
  const port = Number(text);
  if (!/^\s*\d+\s*$/.test(text) || port < 1 || port > 65535) throw new Error(`PORT=${text} is not a port number (1 to 65535).`);
  return port;
}

/**
 * Starts the server through listen(port) before anything is built, so the port is known and held.
 * Resolves to { server, note }: note says which port was taken instead of the default, or is null.
 */
export async function listenForStart(portText, listen) {
  const fixed = requestedPort(portText);
  if (fixed !== null) {
    try {
      return { server: await listen(fixed), note: null };
    } catch (error) {
      if (error?.code === 'EADDRINUSE') throw new Error(`Port ${fixed} (PORT) is in use: stop what runs there or set another PORT.`);
      if (error?.code === 'EACCES') throw new Error(`Port ${fixed} (PORT) may not be opened by this user: set another PORT.`);
      throw error;
    }
  }
  for (let port = DEFAULT_PORT; port < DEFAULT_PORT + TRIES; port++) {
    try {
      const server = await listen(port);
      return { server, note: port === DEFAULT_PORT ? null : `Port ${DEFAULT_PORT} is in use; serving on ${port}.` };
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`Ports ${DEFAULT_PORT} to ${DEFAULT_PORT + TRIES - 1} are all in use: set PORT to a free one.`);
}
