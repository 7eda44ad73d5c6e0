// npm start: builds the simulator and serves it with the simulated home domain (PORT, default 8081).
import { buildSimulator, sessionToken } from './buildSim.mjs';
import { startSimServer } from './serve.mjs';

const token = sessionToken();
if (!buildSimulator({ token })) {
  console.error('The web build failed; see the output above.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8081);
const server = await startSimServer({ port, token });
console.log(`Simulator: ${server.url}`);
