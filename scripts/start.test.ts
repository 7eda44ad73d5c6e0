/*
 * Runs the start script, or a small inline script around its port choice, in a child Node process
 * and judges it by exit code and output. The start script is tested only through failures that end
 * it early, so no test waits for a build or leaves a server running. Ports are occupied by real
 * listeners, which are collected in a shared list and closed after each test.
 */
import { spawn } from 'child_process';
import net from 'net';
import path from 'path';

const ROOT = path.join(__dirname, '..');

/**
 * A variable given as undefined is removed from the child's environment, so a PORT set in the
 * developer's own shell can't leak into a test. The code is null when a signal ended the child.
 */
function run(args: string[], env: Record<string, string | undefined>): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const merged: NodeJS.ProcessEnv = { ...process.env, ...env };
    for (const key of Object.keys(env)) if (env[key] === undefined) delete merged[key];
    const child = spawn(process.execPath, args, { cwd: ROOT, env: merged });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

/**
 * Occupies a port until the server is closed. Port 0 lets the system pick a free one, which the
 * caller reads from address().
 */
function hold(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

let held: net.Server[] = [];
afterEach(async () => {
  await Promise.all(held.map((s) => new Promise((resolve) => s.close(resolve))));
  held = [];
});

describe('npm start with its port in use', () => {
  it('stops before the build with one clear line and exit code 1 when PORT names it', async () => {
    const server = await hold(0);
    held.push(server);
    const port = (server.address() as net.AddressInfo).port;
    const result = await run(['scripts/start.mjs'], { PORT: String(port) });
    expect(result.code).toBe(1);
    expect(result.err.trim()).toBe(`Port ${port} (PORT) is in use: stop what runs there or set another PORT.`);
    expect(result.out).not.toContain('Building');
  });

  it('refuses a PORT that is not a port number', async () => {
    const result = await run(['scripts/start.mjs'], { PORT: '80x' });
    expect([result.code, result.err.trim()]).toEqual([1, 'PORT=80x is not a port number (1 to 65535).']);
  });

  it('takes the next free port after the default one and says which, when PORT is not set', async () => {
    // Whatever else holds ports here, the first one taken must be past every one held.
    held.push(await hold(8081).catch(() => net.createServer()));
    // Calls listenForStart directly, since a start that found a port would go on to build and
    // serve. The plain net server rejects with EADDRINUSE just as a real one does, which moves the
    // search to the next port. The relative import resolves from the child's working directory,
    // ROOT.
    const script = `import('./scripts/startPort.mjs').then(async ({ listenForStart }) => {
      const net = await import('node:net');
      const { server, note } = await listenForStart(undefined, (port) => new Promise((ok, fail) => {
        const s = net.createServer();
        s.once('error', fail);
        s.listen(port, '127.0.0.1', () => ok(s));
      }));
      console.log(JSON.stringify({ port: server.address().port, note }));
      server.close();
    })`;
    const result = await run(['-e', script], { PORT: undefined });
    const { port, note } = JSON.parse(result.out);
    expect(port).toBeGreaterThan(8081);
    expect(note).toBe(`Port 8081 is in use; serving on ${port}.`);
  });
});

describe('npm start -- --pages DIR', () => {
  it.each([
    [['--pages', 'no-such-folder'], `--pages ${path.join(ROOT, 'no-such-folder')}: no such folder.`],
    [['--pages'], '--pages needs a folder: npm start -- --pages DIR'],
  ])('stops before the build with one line for %j', async (args, line) => {
    // INIT_CWD sets the folder that relative --pages names start from, so the expected path holds
    // wherever the tests are run.
    const result = await run(['scripts/start.mjs', ...args], { INIT_CWD: ROOT, PORT: undefined });
    expect([result.code, result.err.trim()]).toEqual([1, line]);
    expect(result.out).not.toContain('Building');
  });
});
