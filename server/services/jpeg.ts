const endOfImage = Buffer.from([0xff, 0xd9]);

/** Size of a JPEG's frame, or undefined when the bytes are no JPEG a picture viewer could show. */
export function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8 || data[2] !== 0xff) return undefined;
  let size: { width: number; height: number } | undefined;
  let i = 2;
  while (i + 4 <= data.length) {
    if (data[i] !== 0xff) return undefined;
    const marker = data[i + 1] as number;
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    // Markers without a length field.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const length = data.readUInt16BE(i + 2);
    if (length < 2 || i + 2 + length > data.length) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame && length >= 7) {
      const height = data.readUInt16BE(i + 5);
      const width = data.readUInt16BE(i + 7);
      if (width === 0 || height === 0) return undefined;
      size = { width, height };
    }
    // The scan follows; a frame header must have come before it, and the image must end after it (a cut-off
    // upload shows as half a picture). Scan data escapes every 0xFF, so FF D9 there is the end marker.
    if (marker === 0xda) return size && data.includes(endOfImage, i + 2 + length) ? size : undefined;
    i += 2 + length;
  }
  return undefined;
}
