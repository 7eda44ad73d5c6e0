/*
 * Checks how the start script behaves when it cannot go on, by running it in a real child process
 * and comparing its exit code and output with the exact lines expected. The runs of the script are
 * set up to end before the build: by a bad argument, a bad PORT, or a port that a server in the
 * test process already holds. The search for a free port is tried on its own, through a small
 * inline script. Servers opened for a test are collected in one list and closed after it.
 */
import { spawn } from 'child_process';
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';

const ROOT = path.join(__dirname, '..');

/**
 * Resolves whatever the exit code is, so a test can assert on a failing start; code is null when a
 * signal ended the child.
 */
function run(args: string[], env: Record<string, string | undefined>): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const merged: NodeJS.ProcessEnv = { ...process.env, ...env };
    // An undefined value means the child must not see that variable, even if the shell running the
    // tests has set it.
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
 * Occupies a port on the loopback address; port 0 lets the system pick a free one, which the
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
  // A server that never listened passes an error to the close callback; resolve takes it as a
  // plain value, so the cleanup still finishes.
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
    // Plain net servers stand in for the simulator, and the only output is one JSON line for the
    // test to parse. With just 8081 held, that line gives port 8082 and the note "Port 8081 is in
    // use; serving on 8082."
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
    // INIT_CWD is the folder a relative DIR is resolved from, so no-such-folder becomes the path
    // under ROOT that the expected line names.
    const result = await run(['scripts/start.mjs', ...args], { INIT_CWD: ROOT, PORT: undefined });
    expect([result.code, result.err.trim()]).toEqual([1, line]);
    expect(result.out).not.toContain('Building');
  });
});

describe('npm start -- --pages DIR without a menu page', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  // The warning comes before the port is taken, so a port in use stops the start right after it.
  it.each([
    [['scanner.html'], ' has no menu.html, so'],
    [['Menu.html', 'app.js'], ' has no menu.html (Menu.html is there: the name must be menu.html), so'],
    [['menu.html'], null],
  ])('with %j warns on the command line: %j', async (files, warning) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvo-start-'));
    made.push(dir);
    for (const file of files) fs.writeFileSync(path.join(dir, file), '<p>sida</p>');
    const server = await hold(0);
    held.push(server);
    const result = await run(['scripts/start.mjs', '--pages', dir], { INIT_CWD: ROOT, PORT: String((server.address() as net.AddressInfo).port) });
    const lines = result.err.trim().split('\n');
    expect(result.code).toBe(1);
    // With menu.html present, the port error is the only line left; otherwise the warning comes
    // first and the port error follows it.
    if (warning === null) expect(lines).toHaveLength(1);
    else expect(lines[0]).toBe(`Warning: ${dir}${warning} the phone shows the app's own menu page; its other files are on the home domain all the same.`);
  });
});
