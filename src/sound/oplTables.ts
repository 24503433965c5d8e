// Constant tables of the FM chip, built once when the module loads.
// Everything the sample loop looks up lives here, so the loop itself does
// integer arithmetic only.

/** Master clock of the chip in Hz; one output sample every 72 clocks. */
export const OPL_CLOCK = 3579545;
/** Native sample rate: 49,715.9027... Hz. */
export const OPL_RATE = OPL_CLOCK / 72;

/** Silence in the waveform table: an attenuation so large the exponent lookup shifts to 0. */
export const WAVE_SILENT = 4096;
/** Sign flag of a waveform entry. Only this bit is stripped before use. */
export const WAVE_SIGN = 0x8000;

/**
 * Attenuation of a quarter sine in 1/256 octave steps:
 * entry k = round(-log2(sin((k + 0.5) pi / 512)) * 256).
 */
export const LOG_SIN = buildLogSin();

/** 2^x in 1/256 steps: entry k = round(2^((255 - k) / 256) * 1024), 1024..2042. */
export const EXP = buildExp();

/**
 * Output magnitude for a total attenuation 0..8191 (log-sine entry plus eight
 * times the envelope): (EXP[a mod 256] * 2) shifted right by a / 256. The
 * sample loop reads it through OUTPUT.
 */
export const MAGNITUDE = buildMagnitude();

/** Twice the frequency multiple, indexed by the 4-bit MULT field (11 and 13 repeat, 15 repeats 14). */
export const MULT_X2 = Uint8Array.from([1, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 20, 24, 24, 30, 30]);

/** Key-scale level by the top 4 bits of the F-number, before the octave correction. */
export const KSL_BASE: readonly number[] = [0, 32, 40, 45, 48, 51, 53, 55, 56, 58, 59, 60, 61, 62, 63, 64];

/**
 * Right shift applied to the channel's key-scale attenuation, by the 2-bit KSL field.
 * The channel value grows by 32 (6 dB) an octave, so field 3 (no shift) scales by
 * 6 dB an octave, field 1 (halved) by 3 dB and field 2 (quartered) by 1.5 dB: the
 * gentlest slope is field 2, not 1. Field 0 gives no scaling (the value never
 * exceeds 255).
 */
export const KSL_SHIFT: readonly number[] = [8, 1, 2, 0];

/**
 * Extra envelope increments for fast rates, by the two low bits of the rate (row)
 * and the two low bits of the envelope timer (column). Flattened: row * 4 + column.
 */
export const EG_STEP = Int8Array.from([
  0, 0, 0, 0,
  1, 0, 0, 0,
  1, 0, 1, 0,
  1, 1, 1, 0,
]);

/**
 * Operator register offset (low 5 bits of 0x20..0xF5) to operator number, -1 where
 * the chip has no operator (offsets 6, 7, 14, 15 and 22 and above).
 */
export const REG_TO_OP = buildRegToOp();

/** Waveforms 0..3, 1024 entries each, flattened: waveform * 1024 + phase. */
export const WAVES = buildWaves();

/**
 * Sign flag of a WAVE_ATT entry. A waveform attenuation is at most 4096 (silence)
 * and the envelope adds at most 8 * 511, so their sum stays below this bit.
 */
export const WAVE_ATT_SIGN = 0x2000;

/**
 * WAVES as the sample loop reads them: the same attenuations with the sign flag
 * in bit 13 (WAVE_ATT_SIGN) instead of bit 15, so that the entry plus eight
 * times the envelope attenuation indexes OUTPUT directly.
 */
export const WAVE_ATT = buildWaveAtt();

/**
 * Operator output for a WAVE_ATT entry plus eight times the envelope
 * attenuation: MAGNITUDE of the attenuation, or its ones' complement (minus
 * the magnitude minus 1) when the sign flag is set. One lookup replaces
 * stripping the flag, capping the sum (it never exceeds 8191) and the
 * complement.
 */
export const OUTPUT = buildOutput();

function buildLogSin(): Uint16Array {
  const t = new Uint16Array(256);
  for (let k = 0; k < 256; k++) t[k] = Math.round(-Math.log2(Math.sin(((k + 0.5) * Math.PI) / 512)) * 256);
  return t;
}

function buildExp(): Uint16Array {
  const t = new Uint16Array(256);
  for (let k = 0; k < 256; k++) t[k] = Math.round(Math.pow(2, (255 - k) / 256) * 1024);
  return t;
}

function buildMagnitude(): Int16Array {
  const t = new Int16Array(8192);
  for (let a = 0; a < 8192; a++) t[a] = (EXP[a & 255] << 1) >> (a >> 8);
  return t;
}

function buildWaveAtt(): Uint16Array {
  const t = new Uint16Array(WAVES.length);
  for (let i = 0; i < t.length; i++) {
    const e = WAVES[i];
    t[i] = (e & ~WAVE_SIGN) | (e & WAVE_SIGN ? WAVE_ATT_SIGN : 0);
  }
  return t;
}

function buildOutput(): Int16Array {
  const t = new Int16Array(2 * WAVE_ATT_SIGN);
  for (let a = 0; a < WAVE_ATT_SIGN; a++) {
    t[a] = MAGNITUDE[a];
    t[WAVE_ATT_SIGN + a] = ~MAGNITUDE[a];
  }
  return t;
}

function buildRegToOp(): Int8Array {
  const t = new Int8Array(32).fill(-1);
  for (let g = 0; g < 3; g++) for (let i = 0; i < 6; i++) t[g * 8 + i] = g * 6 + i;
  return t;
}

function buildWaves(): Uint16Array {
  const t = new Uint16Array(4 * 1024);
  for (let p = 0; p < 1024; p++) {
    const low = p & 255;
    const bit8 = (p & 256) !== 0;
    const bit9 = (p & 512) !== 0;
    // The second quarter of each half runs the quarter table backwards.
    const s = bit8 ? LOG_SIN[low ^ 255] : LOG_SIN[low];
    t[p] = bit9 ? s | WAVE_SIGN : s; // sine
    t[1024 + p] = bit9 ? WAVE_SILENT : s; // half sine
    t[2048 + p] = s; // absolute sine
    t[3072 + p] = bit8 ? WAVE_SILENT : LOG_SIN[low]; // quarter sine, rising quarters only
  }
  return t;
}
