// Writes the order success chime: two rising sine notes with a soft fade, 16-bit mono WAV.
import { writeFileSync } from "node:fs";

const RATE = 16000;
const notes = [
  { freq: 880, start: 0, length: 0.14 },
  { freq: 1318.5, start: 0.12, length: 0.32 },
];
const seconds = 0.48;
/**
 * 16000 samples a second for 0.48 s gives 7680 samples, all starting at silence.
 */
const samples = new Float32Array(Math.round(RATE * seconds));
for (const note of notes) {
  const from = Math.round(note.start * RATE);
  const count = Math.round(note.length * RATE);
  // The second note starts at sample 1920 and the first ends at 2240, so they overlap for 320
  // samples; hence the sum below rather than an assignment.
  for (let i = 0; i < count && from + i < samples.length; i++) {
    const t = i / RATE;
    // Rises over the first 80 samples (5 ms) to avoid a click, while the exponential falls to
    // about 0.018 at the note's end.
    const envelope = Math.min(1, i / (0.005 * RATE)) * Math.exp((-4 * i) / count);
    samples[from + i] += 0.4 * envelope * Math.sin(2 * Math.PI * note.freq * t);
  }
}
const data = Buffer.alloc(samples.length * 2);
for (let i = 0; i < samples.length; i++) {
  // Clamped because writeInt16LE throws on a value outside 16 bits.
  data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
}
const header = Buffer.alloc(44);
header.write("RIFF", 0);
// The RIFF size leaves out its own first 8 bytes: 36 + 15360 = 15396.
header.writeUInt32LE(36 + data.length, 4);
header.write("WAVEfmt ", 8);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write("data", 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(new URL("../src/assets/sounds/success.wav", import.meta.url), Buffer.concat([header, data]));
