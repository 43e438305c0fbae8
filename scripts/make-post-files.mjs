#!/usr/bin/env node
// Writes the stand-in's seeded voice note (a WAV of murmured "syllables") and a
// one-page PDF into server/media/seed/. The files are committed; run this only
// to change them. Output is the same on every run.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The script does not create this folder; the writes at the end fail if it is missing.
 */
const out = join(import.meta.dirname, '../server/media/seed');

/**
 * Builds a complete WAV file in memory: 12 seconds at 8000 samples a second are 96,000 samples, or
 * 192,000 bytes of sound after a 44-byte header.
 */
function voiceNote(seconds, rate = 8000) {
  const samples = seconds * rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // Syllables of ~0.28 s with short gaps, a pitch that wanders like a voice.
    const syllable = Math.floor(t / 0.32);
    // Runs from 0 to 1 while a syllable sounds and goes past 1 in the last 0.04 s of its slot, the
    // gap. The envelope is zero at both ends, which avoids clicks.
    const inSyllable = (t % 0.32) / 0.28;
    const envelope = inSyllable < 1 ? Math.sin(Math.PI * inSyllable) ** 2 : 0;
    const pitch = 140 + 40 * Math.sin(syllable * 1.7) + 15 * Math.sin(t * 3);
    // The three sines add up to at most 1.75, so times 7000 they stay within 12,250, well inside
    // the 16-bit range that writeInt16LE accepts.
    const voice =
      Math.sin(2 * Math.PI * pitch * t) +
      0.5 * Math.sin(4 * Math.PI * pitch * t) +
      0.25 * Math.sin(6 * Math.PI * pitch * t);
    // Every seventh syllable is silent, like a pause between phrases.
    const pause = syllable % 7 === 6 ? 0 : 1;
    data.writeInt16LE(Math.round(voice * envelope * pause * 7000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // RIFF counts the bytes after this field: the file's length less 8.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function onePagePdf(lines) {
  // Lines go in unescaped, so they must hold no backslash or unpaired parenthesis.
  const text = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 22 : 13} Tf 60 ${760 - i * 30} Td (${line}) Tj ET`)
    .join('\n');
  // An object's number is its place here plus one; references such as "4 0 R" depend on this
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  // String lengths serve as byte offsets because latin1 writes one byte per character.
  const offsets = objects.map((object, i) => {
    const at = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  // Each table entry must be exactly 20 bytes, hence the space before the line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

writeFileSync(join(out, 'voice-note.wav'), voiceNote(12));
writeFileSync(
  join(out, 'community-guide.pdf'),
  onePagePdf(['Community guide', 'Be kind, credit your sources,', 'and mark sensitive media.']),
);
