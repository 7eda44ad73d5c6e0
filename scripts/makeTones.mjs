// Writes the short test tones the simulated home domain serves (simulator/home/sounds/): node scripts/makeTones.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'simulator', 'home', 'sounds');
const RATE = 16000;
const SECONDS = 1.5;

/** A mono 16-bit PCM WAV of a sine tone, faded in and out so it does not click. */
function tone(hz) {
  const samples = Math.round(RATE * SECONDS);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(RATE, 24);
  wav.writeUInt32LE(RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  const fade = RATE * 0.03;
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    wav.writeInt16LE(Math.round(0.4 * 32767 * envelope * Math.sin((2 * Math.PI * hz * i) / RATE)), 44 + i * 2);
  }
  return wav;
}

mkdirSync(OUT, { recursive: true });
for (const hz of [440, 660]) writeFileSync(join(OUT, `tone-${hz}.wav`), tone(hz));
console.log(`Tones written to ${OUT}`);
