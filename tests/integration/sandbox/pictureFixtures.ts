/** The smallest files that are pictures by their header: the dimensions they declare are all there is. */
import { crc32 } from 'node:zlib';

const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

function chunk(type: string, data: number[]): Buffer {
  const body = Buffer.from([...Buffer.from(type, 'latin1'), ...data]);
  return Buffer.from([...u32(data.length), ...body, ...u32(crc32(body))]);
}

/** A PNG header declaring width × height (8-bit RGB). */
export const png = (width: number, height: number): Buffer =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', [...u32(width), ...u32(height), 8, 2, 0, 0, 0]), chunk('IEND', [])]);

/** A baseline JPEG header declaring width × height. */
export const jpeg = (width: number, height: number): Buffer =>
  Buffer.from([
    0xff, 0xd8,
    0xff, 0xe0, ...u16(16), ...Buffer.from('JFIF\0', 'latin1'), 1, 1, 0, 0, 1, 0, 1, 0, 0,
    0xff, 0xc0, ...u16(17), 8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1,
    0xff, 0xd9,
  ]);
