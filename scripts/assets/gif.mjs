// A small GIF89a writer for the app's animations: frames of RGBA pixels, a fixed palette of 252 colours
// (6 levels of red and blue, 7 of green), LZW-compressed, looping for ever.

const LEVELS = [6, 7, 6];

/** The palette: every mix of the levels, padded to 256 entries. */
function palette() {
  const colours = [];
  for (let r = 0; r < LEVELS[0]; r++) {
    for (let g = 0; g < LEVELS[1]; g++) {
      for (let b = 0; b < LEVELS[2]; b++) {
        colours.push([r, g, b].map((level, i) => Math.round((level * 255) / (LEVELS[i] - 1))));
      }
    }
  }
  while (colours.length < 256) colours.push([0, 0, 0]);
  return colours;
}

/** The palette index of each pixel: the nearest level of each channel. */
function indexPixels(rgba) {
  const indices = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const [r, g, b] = [0, 1, 2].map((c) => Math.round((rgba[p * 4 + c] * (LEVELS[c] - 1)) / 255));
    indices[p] = (r * LEVELS[1] + g) * LEVELS[2] + b;
  }
  return indices;
}

/** LZW codes of the indices, packed least significant bit first, in sub-blocks of at most 255 bytes. */
function lzw(indices, minCodeSize = 8) {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const bytes = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map();
  const emit = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks = [Buffer.from([minCodeSize])];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(Buffer.from([chunk.length]), Buffer.from(chunk));
  }
  blocks.push(Buffer.from([0]));
  return Buffer.concat(blocks);
}

const word = (value) => [value & 0xff, (value >> 8) & 0xff];

/**
 * Encodes frames (each `width * height * 4` RGBA bytes) shown `delayMs` each, looping.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array[]} frames
 * @param {number} delayMs
 */
export function encodeGif(width, height, frames, delayMs) {
  const parts = [
    Buffer.from([...Buffer.from('GIF89a'), ...word(width), ...word(height), 0xf7, 0, 0]),
    Buffer.from(palette().flat()),
    Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]),
  ];
  const delay = Math.round(delayMs / 10);
  for (const frame of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x04, ...word(delay), 0, 0]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0]));
    parts.push(lzw(indexPixels(frame)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
