// A short two-tone chime for a new order, drawn with the Web Audio API (no sound file to fetch).
// Browsers let a page play sound only after a touch or key press, so the first one unlocks it.

let context: AudioContext | null = null;

export function unlockSound(): void {
  if (context || typeof AudioContext === 'undefined') return;
  try {
    context = new AudioContext();
  } catch {
    context = null;
  }
}

export function chime(): void {
  if (!context) return;
  if (context.state === 'suspended') void context.resume();
  const start = context.currentTime;
  for (const [i, frequency] of [880, 1320].entries()) {
    const tone = context.createOscillator();
    const gain = context.createGain();
    tone.frequency.value = frequency;
    gain.gain.setValueAtTime(0.0001, start + i * 0.18);
    gain.gain.exponentialRampToValueAtTime(0.3, start + i * 0.18 + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + i * 0.18 + 0.3);
    tone.connect(gain).connect(context.destination);
    tone.start(start + i * 0.18);
    tone.stop(start + i * 0.18 + 0.32);
  }
}
