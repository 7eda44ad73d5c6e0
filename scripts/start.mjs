// npm start: builds the simulator and serves it with the simulated home domain (PORT, default 8081).
// npm start -- --pages DIR: DIR's pages are the app's local pages and on the home domain, reloaded on save.
import { resolve } from 'node:path';

import { buildSimulator, sessionToken } from './buildSim.mjs';
import { pagesFolder, pagesFolderWarning } from './livePages.mjs';
import { startSimServer } from './serve.mjs';
import { listenForStart } from './startPort.mjs';

const token = sessionToken();
let pagesDir = null;
const at = process.argv.indexOf('--pages');
if (at >= 0) {
  try {
    if (!process.argv[at + 1]) throw new Error('--pages needs a folder: npm start -- --pages DIR');
    // npm runs the script in the project; the folder is named from where npm was run.
    pagesDir = pagesFolder(resolve(process.env.INIT_CWD ?? process.cwd(), process.argv[at + 1]));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
const warning = pagesDir ? pagesFolderWarning(pagesDir) : null;
if (warning) console.warn(warning);
// The port is taken before the build, so a port in use is known at once and nobody takes it meanwhile.
let started;
try {
  started = await listenForStart(process.env.PORT, (port) => startSimServer({ port, token, pagesDir }));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const { server, note } = started;
if (note) console.log(note);
if (!buildSimulator({ token })) {
  console.error('The web build failed; see the output above.');
  await server.close();
  process.exit(1);
}
// The token is the simulator's own, made for this run (or TOLVO_LOG_UPLOAD_TOKEN): not a secret.
console.log(`Simulator: ${server.url}  (log upload token: ${token})`);
if (pagesDir) console.log(`Live pages: ${pagesDir} (a saved file reloads the page in the phone)`);
// Said again below the build's output, where it is seen.
if (warning) console.warn(warning);
