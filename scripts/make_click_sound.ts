/**
 * Writes assets/sounds/click.wav: a 25 ms mono 16-bit click (a decaying 2 kHz tone over a
 * short noise burst), synthesised so that the app ships no third-party sound.
 * Run: npx tsx scripts/make_click_sound.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const sampleRate = 22050;
const durationS = 0.025;
const count = Math.round(sampleRate * durationS);

let seed = 12345;
const noise = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x3fffffff - 1;
};

const data = Buffer.alloc(count * 2);
for (let i = 0; i < count; i += 1) {
  const t = i / sampleRate;
  const envelope = Math.exp(-t * 220);
  const tone = Math.sin(2 * Math.PI * 2000 * t);
  const burst = i < 40 ? noise() * (1 - i / 40) : 0;
  const sample = Math.max(-1, Math.min(1, 0.6 * envelope * tone + 0.4 * burst));
  data.writeInt16LE(Math.round(sample * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // PCM chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(sampleRate, 24);
header.writeUInt32LE(sampleRate * 2, 28); // byte rate
header.writeUInt16LE(2, 32); // block align
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const out = join(__dirname, '..', 'assets', 'sounds', 'click.wav');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(`Wrote ${out} (${44 + data.length} bytes)`);
