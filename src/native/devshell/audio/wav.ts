// 16-bit PCM WAV, the one file format the dev audio engine writes.

export interface PcmAudio {
  /**
   * Frames per second. It goes into the header as given; nothing here resamples.
   */
  sampleRate: number;
  /** One array per channel, samples in -1..1, all of the same length. */
  channels: Float32Array[];
}

/**
 * 12 bytes of RIFF header, 24 of fmt chunk and 8 of data chunk header; the samples start right
 * after.
 */
const HEADER_BYTES = 44;

/**
 * Writes one byte per character, which suits the four-letter chunk names; a character code above
 * 255 would lose its high bits.
 */
function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/**
 * Samples are interleaved frame by frame, so stereo is stored as left 0, right 0, left 1, right 1.
 * No channels at all is an error, while channels of length 0 give a bare 44-byte header.
 */
export function encodeWav(audio: PcmAudio): ArrayBuffer {
  const { sampleRate, channels } = audio;
  const count = channels.length;
  if (count === 0) throw new Error('no channels');
  const frames = channels[0]!.length;
  // The frame count is taken from the first channel, so a shorter one would be read past its end
  // and a longer one cut off.
  if (channels.some((c) => c.length !== frames)) throw new Error('channels differ in length');
  const dataBytes = frames * count * 2;
  const buffer = new ArrayBuffer(HEADER_BYTES + dataBytes);
  const view = new DataView(buffer);
  writeAscii(view, 0, 'RIFF');
  // The RIFF size leaves out the 8 bytes up to and including itself: with 4004 data bytes it is
  // 4040 in a file of 4048. The `true` here and below selects little-endian, which WAV requires.
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, count, true);
  view.setUint32(24, sampleRate, true);
  // Bytes per second, for example 44100 * 2 * 2 = 176400 for stereo at 44.1 kHz; the next field is
  // the bytes per frame, 4 in that case.
  view.setUint32(28, sampleRate * count * 2, true);
  view.setUint16(32, count * 2, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  let offset = HEADER_BYTES;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < count; c++) {
      // Clamping comes before scaling because `setInt16` wraps around: 1.5 would otherwise become
      // 49151 and be stored as a negative number.
      const s = Math.max(-1, Math.min(1, channels[c]![i]!));
      // Asymmetric range of 16-bit PCM: -32768..32767.
      view.setInt16(offset, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
      offset += 2;
    }
  }
  return buffer;
}

export function wavBlob(audio: PcmAudio): Blob {
  return new Blob([encodeWav(audio)], { type: 'audio/wav' });
}

/** Reads 16-bit PCM WAV (the encoder's output and the common files like it); other formats throw. */
export function decodeWav(data: ArrayBuffer): PcmAudio {
  const view = new DataView(data);
  const ascii = (offset: number, length: number): string => {
    let s = '';
    for (let i = 0; i < length; i++) s += String.fromCharCode(view.getUint8(offset + i));
    return s;
  };
  // The length is tested first, since reading the tags of a shorter buffer would throw a
  // RangeError instead of this message.
  if (data.byteLength < 12 || ascii(0, 4) !== 'RIFF' || ascii(8, 4) !== 'WAVE')
    throw new Error('not a WAV file');
  let offset = 12;
  let format: { count: number; sampleRate: number; bits: number; tag: number } | undefined;
  // Walks the chunks as long as a full 8-byte chunk header fits; chunks other than fmt and data
  // are stepped over by their size.
  while (offset + 8 <= data.byteLength) {
    const id = ascii(offset, 4);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      format = {
        tag: view.getUint16(body, true),
        count: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      // The samples cannot be split into channels before the format is known, so the fmt chunk has
      // to come first.
      if (!format) throw new Error('WAV data before its format');
      if (format.tag !== 1 || format.bits !== 16 || format.count < 1) throw new Error('not 16-bit PCM');
      // A file cut short gives the frames it still has, whatever size its chunk states. A partial
      // frame at the end is dropped: 10 bytes of stereo are 2 frames of 4 bytes.
      const available = Math.min(size, data.byteLength - body);
      const frames = Math.floor(available / (2 * format.count));
      const channels = Array.from({ length: format.count }, () => new Float32Array(frames));
      let p = body;
      for (let i = 0; i < frames; i++) {
        for (let c = 0; c < format.count; c++) {
          const v = view.getInt16(p, true);
          // Undoes the encoder's two scales, so -32768 becomes -1 and 32767 becomes 1.
          channels[c]![i] = v < 0 ? v / 0x8000 : v / 0x7fff;
          p += 2;
        }
      }
      return { sampleRate: format.sampleRate, channels };
    }
    // Chunks are padded to an even size.
    offset = body + size + (size % 2);
  }
  // Reached when the chunks run out before a data chunk; an empty data chunk returns channels of
  // length 0 instead.
  throw new Error('WAV without data');
}
