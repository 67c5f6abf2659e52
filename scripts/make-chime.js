#!/usr/bin/env node
/* global Buffer, __dirname */
// Writes the notification chime: two soft bell tones a major third apart, 44.1 kHz mono 16-bit.
// Run with `node scripts/make-chime.js`; the app bundles only the wav it writes.
const fs = require('fs');
const path = require('path');

const RATE = 44100;
const LENGTH_S = 0.7;
const PEAK = 0.6;

// [start in s, fundamental in Hz, decay time constant in s]
const NOTES = [
  [0, 880, 0.16],
  [0.13, 1108.73, 0.22],
];

const total = Math.round(RATE * LENGTH_S);
const samples = new Float64Array(total);

for (const [start, freq, decay] of NOTES) {
  const first = Math.round(start * RATE);
  for (let i = first; i < total; i += 1) {
    const t = (i - first) / RATE;
    // A 4 ms attack keeps the onset from clicking.
    const attack = Math.min(1, t / 0.004);
    const envelope = attack * Math.exp(-t / decay);
    // Quiet upper partials give the tone its bell colour.
    const tone =
      Math.sin(2 * Math.PI * freq * t) +
      0.3 * Math.sin(2 * Math.PI * freq * 2 * t) * Math.exp(-t / (decay * 0.5)) +
      0.12 * Math.sin(2 * Math.PI * freq * 3.01 * t) * Math.exp(-t / (decay * 0.35));
    samples[i] += envelope * tone;
  }
}

// Fade the last 30 ms to silence so the file ends cleanly.
const fade = Math.round(0.03 * RATE);
for (let i = 0; i < fade; i += 1) samples[total - 1 - i] *= i / fade;

let max = 0;
for (const s of samples) max = Math.max(max, Math.abs(s));

const data = Buffer.alloc(total * 2);
for (let i = 0; i < total; i += 1) {
  const value = Math.round((samples[i] / max) * PEAK * 32767);
  data.writeInt16LE(Math.max(-32768, Math.min(32767, value)), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const out = path.join(__dirname, '..', 'assets', 'sounds', 'notification.wav');
fs.writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${44 + data.length} bytes)`);
