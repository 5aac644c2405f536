/*
 * Checks the header reader and the JPEG scale choice on tiny files assembled byte by byte, with no
 * real pixels in them. Small builders stack up: integers form a TIFF structure, segments or chunks
 * wrap it, and `jpeg` or `png` joins them into a file. The tables of rows then pair each file with
 * the sizes and orientation expected from it. Files that yield no usable size must give null, and
 * the scale cases also check that the result never falls below the wanted size.
 */
import { describe, expect, it } from 'vitest';

import { jpegDecodeSize, readPhotoHeaders } from './image_codec';

const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
/**
 * Splits the number into two 16-bit halves by division and remainder: 4000 becomes 0, 0, 0x0f,
 * 0xa0.
 */
const be32 = (n: number) => [...be16(Math.floor(n / 0x10000)), ...be16(n % 0x10000)];
const le32 = (n: number) => [...le16(n % 0x10000), ...le16(Math.floor(n / 0x10000))];

/** A TIFF structure whose first directory holds a resolution tag and then the orientation. */
function tiff(orientation: number, littleEndian: boolean): number[] {
  const w16 = littleEndian ? le16 : be16;
  const w32 = littleEndian ? le32 : be32;
  // A directory entry is 12 bytes: tag, type 3 (a 16-bit number), count 1, then a four-byte value
  // field. The value fills the first two bytes of that field in either byte order, and two zeros
  // pad the rest.
  const entry = (tag: number, value: number) => [...w16(tag), ...w16(3), ...w32(1), ...w16(value), 0, 0];
  // The directory offset of 8 points just past this header (2 + 2 + 4 bytes). The resolution entry
  // comes first, so the reader has to step over an entry to reach the orientation.
  return [
    ...(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...w16(42),
    ...w32(8),
    ...w16(2),
    ...entry(0x011a, 72),
    ...entry(0x0112, orientation),
    ...w32(0),
  ];
}

/**
 * The length counts its own two bytes but not the marker: the 15-byte body of `frame` is written
 * with length 17.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...be16(body.length + 2), ...body];
const exif = (orientation: number, littleEndian = true) =>
  segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff(orientation, littleEndian)]);
/**
 * A frame header stores the height before the width, the reverse of the parameters here.
 */
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * Marker 0xc4 lies among the frame markers 0xc0 to 0xcf but is no frame, so the reader must skip
 * it to find the real size.
 */
const huffman = segment(0xc4, [0, ...Array<number>(16).fill(0)]);
const scan = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34];
/**
 * The scan closes the header part, so a file built without a frame makes the reader stop there
 * with null.
 */
const jpeg = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat(), ...scan, 0xff, 0xd9]);

/**
 * The length covers the data alone. The checksum is left at zero, which the header reader steps
 * over without verifying.
 */
function chunk(type: string, data: number[]): number[] {
  return [...be32(data.length), ...[...type].map((c) => c.charCodeAt(0)), ...data, 0, 0, 0, 0];
}
/**
 * As the first chunk, this puts the width at byte 16 of the file: 8 for the signature, 4 for the
 * length and 4 for the type.
 */
const ihdr = (width: number, height: number) => chunk('IHDR', [...be32(width), ...be32(height), 8, 2, 0, 0, 0]);
const png = (...chunks: number[][]) =>
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunks.flat(), ...chunk('IEND', [])]);

type Size = [width: number, height: number];
const size = ([width, height]: Size) => ({ width, height });
const idat = chunk('IDAT', [1]);
const exifChunk = (orientation: number, littleEndian: boolean) => chunk('eXIf', tiff(orientation, littleEndian));

// Each row: the file, its stored size, its upright size, and the orientation read.
type Row = [name: string, bytes: Uint8Array, stored: Size, upright: Size, orientation: number];
/**
 * Orientations 5 to 8 swap width and height, while 3 keeps them; 9 is out of range and reads as 1.
 * EXIF stands before the frame because the reader returns as soon as it meets the frame.
 */
const jpegs: Row[] = [
  ['baseline', jpeg(jfif, frame(0xc0, 4000, 3000)), [4000, 3000], [4000, 3000], 1],
  ['progressive, after a Huffman table', jpeg(huffman, frame(0xc2, 6000, 4000)), [6000, 4000], [6000, 4000], 1],
  ['fill bytes between segments', jpeg(jfif, [0xff, 0xff], frame(0xc0, 640, 480)), [640, 480], [640, 480], 1],
  ['orientation 6, little-endian EXIF', jpeg(exif(6), frame(0xc0, 4608, 3456)), [4608, 3456], [3456, 4608], 6],
  ['orientation 8, big-endian', jpeg(exif(8, false), jfif, frame(0xc0, 4000, 3000)), [4000, 3000], [3000, 4000], 8],
  ['orientation 5', jpeg(exif(5), frame(0xc0, 300, 200)), [300, 200], [200, 300], 5],
  ['orientation 3 (upside down)', jpeg(exif(3), frame(0xc0, 4000, 3000)), [4000, 3000], [4000, 3000], 3],
  ['orientation out of range', jpeg(exif(9), frame(0xc0, 4000, 3000)), [4000, 3000], [4000, 3000], 1],
];
/**
 * The reader stops looking at the first IDAT, so the same kind of eXIf chunk counts before it and
 * is ignored after it.
 */
const pngs: Row[] = [
  ['plain', png(ihdr(5000, 4000), chunk('IDAT', [1, 2, 3])), [5000, 4000], [5000, 4000], 1],
  ['eXIf 6 before the pixels', png(ihdr(5000, 4000), exifChunk(6, false), idat), [5000, 4000], [4000, 5000], 6],
  ['eXIf after the pixels', png(ihdr(5000, 4000), idat, exifChunk(6, true)), [5000, 4000], [5000, 4000], 1],
];

describe.each<[string, Row[]]>([
  ['image/jpeg', jpegs],
  ['image/png', pngs],
])('readPhotoHeaders of %s', (type, rows) => {
  it.each(rows)('%s: upright %j', (_name, bytes, stored, upright, orientation) => {
    expect(readPhotoHeaders(bytes)).toEqual({ type, stored: size(stored), upright: size(upright), orientation });
  });
});

describe('readPhotoHeaders', () => {
  // In the cut file the first segment claims to end at byte 20 of only 12, so the loop runs out
  // before any frame.
  it.each([
    { case: 'JPEG cut before its frame header', bytes: jpeg(jfif).subarray(0, 12) },
    { case: 'JPEG with a scan but no frame header', bytes: jpeg(jfif) },
    { case: 'JPEG of width 0', bytes: jpeg(frame(0xc0, 0, 3000)) },
    { case: 'PNG without IHDR', bytes: png(chunk('IDAT', [1])) },
    { case: 'GIF', bytes: new TextEncoder().encode('GIF89a\x10\x00\x10\x00') },
    { case: 'text', bytes: new TextEncoder().encode('not a picture at all') },
    { case: 'nothing', bytes: new Uint8Array(0) },
  ])('$case: unknown', ({ bytes }) => {
    expect(readPhotoHeaders(bytes)).toBeNull();
  });
});

describe('jpegDecodeSize: the n/8 scale that covers the wanted size', () => {
  // For 6000 by 4000 and a wanted width of 2000, 8 × 2000 / 6000 is 2.67, rounded up to 3/8, which
  // gives 2250 by 1500. In the last row the height decides: 8 × 1 / 4 asks for 2/8, though the
  // width alone would need just 1/8.
  it.each<{ stored: Size; wanted: Size; decoded: Size }>([
    { stored: [4000, 3000], wanted: [2000, 1500], decoded: [2000, 1500] },
    { stored: [6000, 4000], wanted: [2000, 1333], decoded: [2250, 1500] },
    { stored: [4608, 3456], wanted: [2000, 1500], decoded: [2304, 1728] },
    { stored: [5472, 3648], wanted: [2000, 1333], decoded: [2052, 1368] },
    { stored: [16000, 12000], wanted: [2000, 1500], decoded: [2000, 1500] },
    { stored: [2001, 1001], wanted: [2000, 1000], decoded: [2001, 1001] },
    { stored: [16000, 4], wanted: [2000, 1], decoded: [4000, 1] },
  ])('$stored for $wanted → $decoded', ({ stored, wanted, decoded }) => {
    const result = jpegDecodeSize(size(stored), size(wanted));
    expect(result).toEqual(size(decoded));
    // `decodeWithImageDecoder` gives up on a frame smaller than the wanted size, so neither side
    // may fall short.
    expect(result.width).toBeGreaterThanOrEqual(wanted[0]);
    expect(result.height).toBeGreaterThanOrEqual(wanted[1]);
  });
});
