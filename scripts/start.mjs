// npm start: builds the simulator and serves it with the simulated home domain (PORT, default 8081).
import { buildSimulator, sessionToken } from './buildSim.mjs';
import { startSimServer } from './serve.mjs';
import { listenForStart } from './startPort.mjs';

const token = sessionToken();
// The port is taken before the build, so a port in use is known at once and nobody takes it meanwhile.
let started;
try {
  started = await listenForStart(process.env.PORT, (port) => startSimServer({ port, token }));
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
