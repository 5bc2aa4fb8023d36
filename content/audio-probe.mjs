// @ts-check
// Plain-Node readers of the four audio containers the app ships: enough of each format
// to tell that a file really is what its name says and how long it plays.
// Each returns { seconds } or throws an Error that says what is wrong.

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  // Callers depend on this throw to stop them: after a failed check they go straight on to use the
  // value, with no return of their own.
  throw new Error(message);
}

// ---- MPEG-4 audio (AAC in an .mp4) ------------------------------------------

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts', 'udta']);

/**
 * Lists the sibling boxes between start and end without descending into them. Offsets are absolute
 * in buf, so findPath can call this again on a box's body to get its children.
 */
function boxes(buf, start, end) {
  const list = [];
  let at = start;
  while (at < end) {
    if (end - at < 8) fail(`truncated box header at byte ${at}`);
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    let head = 8;
    // A size of 1 means the real size is the 64-bit number after the type, which makes the header
    // 16 bytes; a size of 0 means the box runs to the end of its parent.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      head = 16;
    } else if (size === 0) {
      size = end - at;
    }
    // The lower bound also keeps the loop moving: a size below the header length could leave `at`
    // in place for ever.
    if (size < head || at + size > end) fail(`box "${type}" at byte ${at} runs past its parent`);
    list.push({ type, start: at, body: at + head, end: at + size });
    at += size;
  }
  return list;
}

/**
 * Depth-first search that tries each box of the wanted type in file order, so a branch without the
 * rest of the path falls through to the next. The first full match wins; null means there is none.
 */
function findPath(buf, list, path) {
  const [first, ...rest] = path;
  for (const box of list.filter((b) => b.type === first)) {
    if (!rest.length) return box;
    if (!CONTAINERS.has(box.type)) continue;
    const hit = findPath(buf, boxes(buf, box.body, box.end), rest);
    if (hit) return hit;
  }
  return null;
}

export function probeMp4(buf) {
  if (buf.length < 8 || buf.toString('latin1', 4, 8) !== 'ftyp') fail('does not start with an "ftyp" box');
  const top = boxes(buf, 0, buf.length);
  if (!top.some((b) => b.type === 'mdat')) fail('has no media data ("mdat")');
  const mvhd = findPath(buf, top, ['moov', 'mvhd']);
  if (!mvhd) fail('has no movie header ("moov/mvhd")');
  const version = buf[mvhd.body];
  // After 4 bytes of version and flags come two times, 4 bytes each in version 0 and 8 in version
  // 1, which puts the time scale at 12 or 20. The duration follows it and is 64-bit in version 1.
  const timescale = version === 1 ? buf.readUInt32BE(mvhd.body + 20) : buf.readUInt32BE(mvhd.body + 12);
  const duration = version === 1 ? Number(buf.readBigUInt64BE(mvhd.body + 24)) : buf.readUInt32BE(mvhd.body + 16);
  if (!timescale) fail('movie header has no time scale');
  const hdlr = findPath(buf, top, ['moov', 'trak', 'mdia', 'hdlr']);
  if (!hdlr || buf.toString('latin1', hdlr.body + 8, hdlr.body + 12) !== 'soun') fail('has no sound track');
  const stsd = findPath(buf, top, ['moov', 'trak', 'mdia', 'minf', 'stbl', 'stsd']);
  if (!stsd) fail('has no sample description ("stsd")');
  const entry = buf.toString('latin1', stsd.body + 12, stsd.body + 16);
  if (entry !== 'mp4a') fail(`sound track is "${entry}", not MPEG-4 audio ("mp4a")`);
  // The elementary stream descriptor names the codec: object type 0x40 is AAC.
  const esdsAt = buf.indexOf('esds', stsd.body, 'latin1');
  if (esdsAt < 0 || esdsAt > stsd.end) fail('MPEG-4 audio entry has no "esds" descriptor');
  const dcd = buf.indexOf(0x04, esdsAt + 8);
  let p = dcd + 1;
  // The descriptor's length takes one or more bytes, with the high bit set on all but the last.
  // For 80 80 80 22, p stops on 22 and the object type is the byte after it.
  while (buf[p] & 0x80) p++;
  if (dcd < 0 || buf[p + 1] !== 0x40) fail('MPEG-4 audio is not AAC');
  return { seconds: duration / timescale };
}

// ---- MP3 --------------------------------------------------------------------

const MP3_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
/**
 * Indexed by the header's 4-bit bitrate field. mp3Frame turns away indexes 0 and 15, so the
 * leading 0 only keeps the positions aligned.
 */
const MP3_KBPS_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MP3_KBPS_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

function mp3Frame(buf, at) {
  if (at + 4 > buf.length) return null;
  const h = buf.readUInt32BE(at);
  if (h >>> 21 !== 0x7ff) return null;
  const version = (h >>> 19) & 3;
  const layer = (h >>> 17) & 3;
  const bitrateIndex = (h >>> 12) & 15;
  const rateIndex = (h >>> 10) & 3;
  const padding = (h >>> 9) & 1;
  // Refuses reserved values, layers other than III (coded 1) and bitrate index 0, which names no
  // rate to work out a length from.
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const rate = MP3_RATES[version][rateIndex];
  const kbps = (version === 3 ? MP3_KBPS_V1 : MP3_KBPS_V2)[bitrateIndex];
  const samples = version === 3 ? 1152 : 576;
  // A 128 kbps frame at 44100 Hz with 1152 samples gives 144 * 128000 / 44100 = 417.96, so 417
  // bytes, or 418 with padding.
  return { length: Math.floor(((samples / 8) * kbps * 1000) / rate) + padding, rate, samples };
}

export function probeMp3(buf) {
  let at = 0;
  if (buf.toString('latin1', 0, 3) === 'ID3') {
    // The tag size carries 7 bits per byte: 00 00 02 01 is 2 * 128 + 1 = 257. It leaves out the
    // 10-byte tag header, which is added below.
    const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
    at = 10 + size;
  }
  let end = buf.length;
  // A trailing 128-byte tag is no frame, so the walk has to end before it.
  if (end >= 128 && buf.toString('latin1', end - 128, end - 125) === 'TAG') end -= 128;
  let frames = 0;
  let seconds = 0;
  // Frames must follow each other without gaps up to `end`; there is no search for the next sync,
  // so stray bytes fail.
  while (at < end) {
    const frame = mp3Frame(buf, at);
    if (!frame) fail(`no MPEG layer III frame header at byte ${at}`);
    if (at + frame.length > end) fail(`last frame at byte ${at} is cut short`);
    frames++;
    seconds += frame.samples / frame.rate;
    at += frame.length;
  }
  if (frames < 2) fail('holds fewer than two MP3 frames');
  return { seconds };
}

// ---- WAV --------------------------------------------------------------------

export function probeWav(buf) {
  if (buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WAVE') fail('is not a RIFF WAVE file');
  // The RIFF size leaves out the first 8 bytes, the id and the size itself.
  if (buf.readUInt32LE(4) + 8 !== buf.length) fail('RIFF size does not match the file size');
  let at = 12;
  let fmt = null;
  let data = null;
  while (at + 8 <= buf.length) {
    const id = buf.toString('latin1', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    if (at + 8 + size > buf.length) fail(`chunk "${id}" runs past the end`);
    if (id === 'fmt ')
      fmt = {
        format: buf.readUInt16LE(at + 8),
        channels: buf.readUInt16LE(at + 10),
        rate: buf.readUInt32LE(at + 12),
        byteRate: buf.readUInt32LE(at + 16),
        align: buf.readUInt16LE(at + 20),
        bits: buf.readUInt16LE(at + 22),
      };
    if (id === 'data') data = size;
    // Chunks start on even offsets: one of 5 bytes moves `at` by 8 + 5 + 1 = 14.
    at += 8 + size + (size & 1);
  }
  if (!fmt) fail('has no "fmt " chunk');
  // Compared with null because an empty data chunk has size 0, which passes and gives 0 seconds.
  if (data === null) fail('has no "data" chunk');
  if (fmt.format !== 1) fail(`sample format ${fmt.format} is not PCM`);
  if (fmt.channels < 1 || fmt.channels > 2 || fmt.rate < 8000 || fmt.rate > 48000 || fmt.bits !== 16)
    fail('is not 16-bit mono or stereo PCM at 8–48 kHz');
  // Stereo at 44100 Hz needs align 4 and byte rate 176400. With the rate limits above, this also
  // keeps the divisors below from being zero.
  if (fmt.align !== fmt.channels * 2 || fmt.byteRate !== fmt.rate * fmt.align) fail('block size and byte rate disagree with the format');
  if (data % fmt.align) fail('data is not a whole number of samples');
  return { seconds: data / fmt.byteRate };
}

// ---- Ogg Vorbis -------------------------------------------------------------

const CRC_TABLE = (() => {
  // One entry per byte value for a CRC that takes the highest bit first, so oggCrc can handle a
  // whole byte per step.
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let j = 0; j < 8; j++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

function oggCrc(page) {
  let crc = 0;
  for (let i = 0; i < page.length; i++) {
    // The checksum is computed with its own field, bytes 22 to 25, counted as zero.
    const byte = i >= 22 && i < 26 ? 0 : page[i];
    // The unsigned shift keeps crc comparable with the value from readUInt32LE; a signed result
    // would differ once the top bit is set.
    crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  }
  return crc;
}

export function probeOgg(buf) {
  let at = 0;
  let pages = 0;
  let rate = 0;
  let granule = 0n;
  let eos = false;
  while (at < buf.length) {
    if (buf.toString('latin1', at, at + 4) !== 'OggS') fail(`no Ogg page at byte ${at}`);
    if (buf[at + 4] !== 0) fail(`Ogg page at byte ${at} has an unknown version`);
    const type = buf[at + 5];
    const segments = buf[at + 26];
    let body = 0;
    // The body length is the sum of the segment table: entries 255, 255 and 10 give 520, so the
    // page is 27 + 3 + 520 = 550 bytes.
    for (let i = 0; i < segments; i++) body += buf[at + 27 + i];
    const length = 27 + segments + body;
    if (at + length > buf.length) fail(`Ogg page at byte ${at} is cut short`);
    const page = buf.subarray(at, at + length);
    if (oggCrc(page) !== buf.readUInt32LE(at + 22)) fail(`Ogg page at byte ${at} fails its checksum`);
    const payload = at + 27 + segments;
    if (pages === 0) {
      if (!(type & 2)) fail('first Ogg page does not begin the stream');
      if (buf[payload] !== 1 || buf.toString('latin1', payload + 1, payload + 7) !== 'vorbis') fail('stream is not Vorbis');
      rate = buf.readUInt32LE(payload + 12);
      if (!rate) fail('Vorbis header has no sample rate');
    }
    // Overwritten on each page, so after the loop both values belong to the last one. Its granule
    // position is the running sample count: 132300 at 44100 Hz is 3 seconds.
    granule = buf.readBigInt64LE(at + 6);
    eos = Boolean(type & 4);
    pages++;
    at += length;
  }
  // An empty buffer skips the loop and is turned away here.
  if (pages < 3) fail('holds fewer than three Ogg pages (headers and audio)');
  if (!eos) fail('last Ogg page does not end the stream');
  return { seconds: Number(granule) / rate };
}

/**
 * Each reader needs the whole file in one Buffer, since sizes are checked against its length.
 */
export const PROBES = { mp4: probeMp4, mp3: probeMp3, wav: probeWav, ogg: probeOgg };
