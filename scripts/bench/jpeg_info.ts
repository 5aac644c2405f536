// What a JPEG's headers tell about how it was made, read independently of any encoder's own
// report: its size, whether it is baseline, and the quality its quantisation table was made for.

export interface JpegInfo {
  width: number;
  height: number;
  baseline: boolean;
  /** The libjpeg quality whose standard luminance table the file carries; null for other tables. */
  quality: number | null;
  /** The orientation tag, 1 when there is none. */
  orientation: number;
}

// The luminance table of the JPEG standard (Annex K), in zigzag order as DQT stores it.
const standardLuminance = [
  16, 11, 12, 14, 12, 10, 16, 14, 13, 14, 18, 17, 16, 19, 24, 40, 26, 24, 22, 22, 24, 49, 35, 37, 29, 40, 58, 51, 61,
  60, 57, 51, 56, 55, 64, 72, 92, 78, 64, 68, 87, 69, 55, 56, 80, 109, 81, 87, 95, 98, 103, 104, 103, 62, 77, 113, 121,
  112, 100, 120, 92, 101, 103, 99,
];

/** libjpeg's `jpeg_set_quality` scaling with baseline limits. */
function scaledTable(quality: number): number[] {
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  return standardLuminance.map((value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

const tablesByQuality = Array.from({ length: 100 }, (_, i) => ({ quality: i + 1, table: scaledTable(i + 1) }));

function tiffOrientation(bytes: Uint8Array, start: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset + start);
  const little = view.getUint16(0) === 0x4949;
  const directory = view.getUint32(4, little);
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i += 1) {
    const entry = directory + 2 + i * 12;
    if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
  }
  return 1;
}

export function jpegInfo(bytes: Uint8Array): JpegInfo | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let quality: number | null = null;
  let orientation = 1;
  for (let at = 2; at + 4 <= bytes.length;) {
    const marker = view.getUint16(at);
    const length = view.getUint16(at + 2);
    const body = at + 4;
    if (marker === 0xffdb && (bytes[body] ?? 0) >> 4 === 0 && (bytes[body] ?? 0) % 16 === 0) {
      const table = [...bytes.subarray(body + 1, body + 65)];
      quality =
        tablesByQuality.find((candidate) => candidate.table.every((value, i) => value === table[i]))?.quality ?? null;
    }
    if (marker === 0xffe1 && String.fromCharCode(...bytes.subarray(body, body + 4)) === 'Exif') {
      orientation = tiffOrientation(bytes, body + 6);
    }
    if (marker === 0xffc0 || marker === 0xffc1 || marker === 0xffc2) {
      return {
        width: view.getUint16(body + 3),
        height: view.getUint16(body + 1),
        baseline: marker === 0xffc0,
        quality,
        orientation,
      };
    }
    at += 2 + length;
  }
  return null;
}
