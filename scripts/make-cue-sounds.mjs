// Writes the stand-in's trainer cue sounds: short generated tones in WAV form. The app asks for
// "squeeze.mp3", "relax.mp3" and "finish.mp3"; browsers go by the bytes, not the name, so WAV data
// under those names plays the same. Run once: node scripts/make-cue-sounds.mjs
import { writeFileSync } from 'node:fs';

const RATE = 22050;

/** Notes of [frequency Hz, seconds]; each fades in and out so it does not click. */
function tone(notes) {
  const samples = [];
  for (const [frequency, seconds] of notes) {
    const count = Math.round(RATE * seconds);
    for (let i = 0; i < count; i++) {
      const fade = Math.min(1, i / 200, (count - i) / 200);
      samples.push(Math.round(Math.sin((2 * Math.PI * frequency * i) / RATE) * 0.5 * fade * 32767));
    }
  }
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => data.writeInt16LE(value, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const dir = new URL('../stand-in/media/', import.meta.url);
writeFileSync(new URL('squeeze.mp3', dir), tone([[660, 0.35]]));
writeFileSync(new URL('relax.mp3', dir), tone([[440, 0.35]]));
writeFileSync(
  new URL('finish.mp3', dir),
  tone([
    [523, 0.2],
    [659, 0.2],
    [784, 0.4],
  ]),
);
