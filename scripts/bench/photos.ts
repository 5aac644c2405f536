// Test photos for the photo-preparation benchmark: seeded, so every run measures the same
// pictures. They imitate camera output (soft regions with curved edges, texture at several
// scales, sensor noise), because flat colour compresses far better than any real photo.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

export interface BenchPhoto {
  name: string;
  file: string;
  /** As stored in the file, before its orientation tag is applied. */
  storedWidth: number;
  storedHeight: number;
  orientation: number;
  format: 'jpeg' | 'png';
  bytes: number;
}

interface PhotoPlan {
  name: string;
  width: number;
  height: number;
  format: 'jpeg' | 'png';
  orientation: number;
  /** Strength of the fine texture and the sensor noise: more detail costs more bytes per pixel. */
  detail: number;
  seed: number;
}

const plans: PhotoPlan[] = [
  { name: '12 MP JPEG', width: 4000, height: 3000, format: 'jpeg', orientation: 1, detail: 0.2, seed: 11 },
  { name: '24 MP JPEG', width: 6000, height: 4000, format: 'jpeg', orientation: 1, detail: 0.45, seed: 12 },
  {
    name: '16 MP JPEG, orientation 6',
    width: 4608,
    height: 3456,
    format: 'jpeg',
    orientation: 6,
    detail: 0.6,
    seed: 13,
  },
  { name: '20 MP JPEG, fine detail', width: 5472, height: 3648, format: 'jpeg', orientation: 1, detail: 0.9, seed: 14 },
  { name: '12 MP PNG', width: 4000, height: 3000, format: 'png', orientation: 1, detail: 0.4, seed: 15 },
];

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Random values on a coarse grid, enlarged smoothly to the full size: one octave of value noise. */
async function octave(
  next: () => number,
  width: number,
  height: number,
  cell: number,
  channels: 1 | 3,
): Promise<Buffer> {
  const w = Math.max(2, Math.round(width / cell));
  const h = Math.max(2, Math.round(height / cell));
  const grid = Buffer.alloc(w * h * channels);
  for (let i = 0; i < grid.length; i += 1) grid[i] = Math.floor(next() * 256);
  const enlarged = sharp(grid, { raw: { width: w, height: h, channels } }).resize(width, height, {
    kernel: 'cubic',
    fit: 'fill',
  });
  // Without this sharp hands a grey picture back as three channels.
  if (channels === 1) enlarged.toColourspace('b-w');
  return enlarged.raw().toBuffer();
}

function clampByte(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : Math.round(value);
}

/**
 * The scene is drawn at a quarter of the size and enlarged, as a lens and demosaicing soften a
 * camera's pixels; the sensor noise is then added at full size.
 */
async function render(plan: PhotoPlan): Promise<Buffer> {
  const next = random(plan.seed);
  const sw = Math.round(plan.width / 4);
  const sh = Math.round(plan.height / 4);
  const light = await octave(next, sw, sh, 200, 3);
  const regions = await octave(next, sw, sh, 60, 1);
  const texture = await octave(next, sw, sh, 12, 1);
  const grain = await octave(next, sw, sh, 2, 1);
  const palette = Array.from({ length: 6 }, () => [next() * 200 + 30, next() * 200 + 30, next() * 200 + 30]);
  const scene = Buffer.alloc(sw * sh * 3);
  for (let p = 0; p < sw * sh; p += 1) {
    // Thresholds of a smooth field give objects with hard, curved outlines.
    const colour = palette[Math.min(5, Math.floor(((regions[p] ?? 0) / 256) * 6))] ?? [128, 128, 128];
    const fine = ((texture[p] ?? 128) - 128) * 0.35 * plan.detail + ((grain[p] ?? 128) - 128) * 0.2 * plan.detail;
    for (let c = 0; c < 3; c += 1) {
      const shade = ((light[p * 3 + c] ?? 128) - 128) * 0.5;
      scene[p * 3 + c] = clampByte((colour[c] ?? 128) + shade + fine);
    }
  }
  const full = await sharp(scene, { raw: { width: sw, height: sh, channels: 3 } })
    .resize(plan.width, plan.height, { kernel: 'lanczos3', fit: 'fill' })
    .raw()
    .toBuffer();
  const sigma = 5 * plan.detail;
  for (let i = 0; i < full.length; i += 1) {
    // Two uniform draws sum to a bell shape, cheaply enough for 72 million values.
    full[i] = clampByte((full[i] ?? 0) + (next() + next() - 1) * sigma * 1.7);
  }
  const image = sharp(full, { raw: { width: plan.width, height: plan.height, channels: 3 } });
  if (plan.format === 'png') return image.png({ compressionLevel: 6 }).toBuffer();
  return image.withMetadata({ orientation: plan.orientation }).jpeg({ quality: 95 }).toBuffer();
}

/** Writes the photos into `folder`; a few seconds each. */
export async function writeBenchPhotos(folder: string): Promise<BenchPhoto[]> {
  const photos: BenchPhoto[] = [];
  for (const [index, plan] of plans.entries()) {
    const bytes = await render(plan);
    const file = join(folder, `photo${index}.${plan.format === 'png' ? 'png' : 'jpg'}`);
    writeFileSync(file, bytes);
    photos.push({
      name: plan.name,
      file,
      storedWidth: plan.width,
      storedHeight: plan.height,
      orientation: plan.orientation,
      format: plan.format,
      bytes: bytes.length,
    });
  }
  return photos;
}
