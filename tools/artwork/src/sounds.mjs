// The two ignition chimes: bell-like tones with a soft attack and a faded tail, so playback never
// starts or stops with a click.
const SAMPLE_RATE = 22050;
const DURATION_SECONDS = 0.42;
const ATTACK_SECONDS = 0.008;
const FADE_OUT_SECONDS = 0.04;
/**
 * Share of the 16-bit range given to the loudest sample: 0.7 * 32767 rounds to 22937.
 */
const PEAK = 0.7;

const E5 = 659.25;
const B5 = 987.77;

// A bell's overtones: the fundamental, and two weaker partials that fade faster.
const PARTIALS = [
  { ratio: 1, gain: 1, decay: 0.16 },
  { ratio: 2, gain: 0.3, decay: 0.09 },
  { ratio: 3, gain: 0.1, decay: 0.06 },
];

/**
 * Here t counts seconds from the note's own start, so a negative t means it has not begun and is
 * silent.
 */
const noteSample = (frequency, t) => {
  if (t < 0) return 0;
  const attack = Math.min(1, t / ATTACK_SECONDS);
  return (
    PARTIALS.reduce(
      (sum, { ratio, gain, decay }) =>
        sum + gain * Math.exp(-t / decay) * Math.sin(2 * Math.PI * frequency * ratio * t),
      0,
    ) * attack
  );
};

const chimeSamples = (notes) => {
  const count = Math.round(SAMPLE_RATE * DURATION_SECONDS);
  const raw = Array.from({ length: count }, (_, index) => {
    const t = index / SAMPLE_RATE;
    // Stays at 1 until 0.38 s, then falls in a straight line; the last of the 9261 samples is
    // scaled by about 0.001.
    const fadeOut = Math.min(1, (DURATION_SECONDS - t) / FADE_OUT_SECONDS);
    return (
      notes.reduce((sum, { frequency, start }) => sum + noteSample(frequency, t - start), 0) *
      fadeOut
    );
  });
  // Scaling by the loudest sample keeps overlapping notes in range. At least one sample must be
  // non-zero, or the division yields NaN.
  const loudest = Math.max(...raw.map(Math.abs));
  return raw.map((value) => Math.round((value / loudest) * PEAK * 32767));
};

/** A 16-bit mono PCM WAV file. */
export const wavFile = (samples, sampleRate = SAMPLE_RATE) => {
  const dataBytes = samples.length * 2;
  const file = Buffer.alloc(44 + dataBytes);
  file.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its first 8 bytes: a chime has 18522 data bytes, so this holds 18558
  // in a file of 18566.
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(sampleRate, 24);
  file.writeUInt32LE(sampleRate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  // Samples must already be whole numbers within 16 bits, because writeInt16LE throws on a value
  // out of range.
  samples.forEach((value, index) => file.writeInt16LE(value, 44 + index * 2));
  return file;
};

/**
 * Both files are synthesised when the module loads. The same two notes rise for on and fall for
 * off.
 */
export const chimes = [
  {
    file: 'ignitionon.wav',
    content: wavFile(
      chimeSamples([
        { frequency: E5, start: 0 },
        { frequency: B5, start: 0.13 },
      ]),
    ),
  },
  {
    file: 'ignitionoff.wav',
    content: wavFile(
      chimeSamples([
        { frequency: B5, start: 0 },
        { frequency: E5, start: 0.13 },
      ]),
    ),
  },
];
