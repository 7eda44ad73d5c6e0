// A simulator in a Chromium with a profile of its own on disk, which a test kills as a crash does (every process
// of the browser at once, SIGKILL) and starts again on the same profile: what the browser kept is what the
// phone finds at its next start.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { waitGone, waitReady } from './helpers.mjs';

const URL = process.env.E2E_URL;
const CHROMIUM = process.env.CHROMIUM_PATH;
const GONE_TIMEOUT_MS = 20000;

function readProc(pid, file) {
  try {
    return readFileSync(`/proc/${pid}/${file}`, 'utf8');
  } catch {
    // The process ended while it was looked at.
    return null;
  }
}

// The fields of /proc/<pid>/stat after the command's name, which may hold spaces and parentheses: state, ppid, pgrp, …
const statFields = (stat) => stat.slice(stat.lastIndexOf(')') + 2).split(' ');

/** The processes of the browser that runs on the profile: pid and process group of each. */
function browserProcesses(profile) {
  const flag = `--user-data-dir=${profile}`;
  const found = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const cmdline = readProc(entry, 'cmdline');
    const stat = readProc(entry, 'stat');
    if (cmdline === null || stat === null || !cmdline.split('\0').includes(flag)) continue;
    const fields = statFields(stat);
    if (fields[0] === 'Z') continue;
    found.push({ pid: Number(entry), group: Number(fields[2]) });
  }
  return found;
}

const ownGroup = () => Number(statFields(readFileSync('/proc/self/stat', 'utf8'))[2]);

async function open(profile, permissionAnswer) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    args: ['--no-sandbox'],
    viewport: { width: 1400, height: 900 },
  });
  await context.addInitScript((answer) => {
    window.__tolvoSimPermissionAnswer = answer;
  }, permissionAnswer);
  const page = context.pages()[0] ?? (await context.newPage());
  const problems = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  await page.goto(URL);
  await waitReady(page);
  page.problems = problems;
  // Known now, so a kill is one signal with nothing to look up first.
  // Never the test's own group, should the browser have been started in it.
  const own = ownGroup();
  const groups = [...new Set(browserProcesses(profile).map((p) => p.group))].filter((g) => g !== own);
  if (groups.length === 0) throw new Error(`No browser process group found on ${profile}`);
  const closed = new Promise((resolve) => context.once('close', resolve));
  return { context, page, groups, closed };
}

/**
 * Opens the simulator in a Chromium on a new profile in a temporary directory. The permission dialog is
 * answered as openSimulator's option says. Gives the phone:
 * - page, context: the simulator's page and its browser (new ones after each relaunch);
 * - profile: the profile's directory;
 * - kill(): SIGKILLs every process of the browser at once, before it returns, and resolves once none is left;
 * - killOnSignal(prefix, delayMs = 0): kills the browser delayMs after the page (the simulator's own window)
 *   logs a console line that starts with prefix, at once for 0 (the quickest way to kill at a moment the page
 *   sees); resolves with the rest of that line once the browser is gone;
 * - relaunch(): starts the browser again on the profile and resolves once the simulator shows its first page;
 * - close(): ends the browser (killing it when it does not close) and removes the profile.
 */
export async function openKillableSimulator({ permissionAnswer = 'allow' } = {}) {
  if (!URL || !CHROMIUM) throw new Error('Run the browser tests with node e2e/run.mjs: it builds and serves the simulator and finds Chromium.');
  const profile = mkdtempSync(join(tmpdir(), 'tolvo-profile-'));
  const opened = await open(profile, permissionAnswer).catch((error) => {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  });
  const phone = { profile, ...opened };
  phone.kill = () => {
    // Every process group of the browser at once, as the system ends a crashed browser: none of its processes
    // gets to finish a write. Sent before kill returns, so a kill asked for at a moment comes at it.
    for (const group of phone.groups) {
      try {
        process.kill(-group, 'SIGKILL');
      } catch {
        // That group is gone already.
      }
    }
    return waitGone(() => browserProcesses(profile).map((p) => p.pid), { timeout: GONE_TIMEOUT_MS, what: `the browser on ${profile} to end` }).then(() => phone.closed);
  };
  phone.killOnSignal = (prefix, delayMs = 0) =>
    new Promise((resolve, reject) => {
      const page = phone.page;
      const listener = (message) => {
        const text = message.text();
        if (!text.startsWith(prefix)) return;
        page.off('console', listener);
        const kill = () => phone.kill().then(() => resolve(text.slice(prefix.length)), reject);
        if (delayMs > 0) setTimeout(kill, delayMs);
        else kill();
      };
      page.on('console', listener);
    });
  phone.relaunch = async () => {
    Object.assign(phone, await open(profile, permissionAnswer));
  };
  phone.close = async () => {
    try {
      await phone.context.close();
    } catch {
      // Killed already.
    }
    if (browserProcesses(profile).length > 0) await phone.kill();
    rmSync(profile, { recursive: true, force: true });
  };
  return phone;
}
