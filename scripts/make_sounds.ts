// Writes the scan sounds the app bundles (assets/sounds/*.wav): short tones made here from
// sine waves, so nothing is downloaded and the files can be made again at any time.
// Usage: npx tsx scripts/make_sounds.ts
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

const RATE = 22_050;

/** One tone: frequency in Hz, length in ms; a silence when the frequency is 0. */
interface Tone {
  hz: number;
  ms: number;
}

/** 16-bit mono PCM samples of the tones one after another, each faded in and out (no clicks). */
export function samples(tones: readonly Tone[], volume = 0.6): Int16Array {
  const total = tones.reduce((sum, tone) => sum + Math.round((tone.ms / 1000) * RATE), 0);
  const out = new Int16Array(total);
  let offset = 0;
  for (const tone of tones) {
    const count = Math.round((tone.ms / 1000) * RATE);
    const fade = Math.min(count / 2, Math.round(0.006 * RATE));
    for (let i = 0; i < count; i++) {
      if (tone.hz === 0) continue;
      const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
      // a little of the third harmonic carries better over warehouse noise than a bare sine
      const t = i / RATE;
      const wave = Math.sin(2 * Math.PI * tone.hz * t) * 0.8 + Math.sin(2 * Math.PI * 3 * tone.hz * t) * 0.2;
      out[offset + i] = Math.round(wave * envelope * volume * 32_767);
    }
    offset += count;
  }
  return out;
}

/** A RIFF/WAVE file holding the samples. */
export function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the format chunk
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Accepted: a short rising two-note chirp. Refused: two low, longer buzzes. */
export const SOUNDS: Record<string, Tone[]> = {
  scan_accepted: [
    { hz: 1_320, ms: 60 },
    { hz: 0, ms: 15 },
    { hz: 1_760, ms: 90 },
  ],
  scan_refused: [
    { hz: 330, ms: 170 },
    { hz: 0, ms: 60 },
    { hz: 262, ms: 240 },
  ],
};

async function main() {
  const dir = path.resolve(__dirname, '..', 'assets', 'sounds');
  await mkdir(dir, { recursive: true });
  for (const [name, tones] of Object.entries(SOUNDS)) {
    const file = path.join(dir, `${name}.wav`);
    const bytes = wav(samples(tones));
    await writeFile(file, bytes);
    console.log(`${path.relative(process.cwd(), file)}: ${bytes.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
