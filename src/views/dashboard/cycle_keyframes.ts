/**
 * The rule `@keyframes name` that swings a transform from `from` to `to` and back, `cycles` times
 * in one iteration, each half eased in and out: the same motion as an alternating ease-in-out
 * animation, with one iteration event per `cycles` cycles. Every iteration event reaches React's
 * root listener on the main thread, and 24 bars would send dozens a second.
 */
export function cycleKeyframes(name: string, from: string, to: string, cycles: number): string {
  const halves = cycles * 2;
  const stops = Array.from({ length: halves + 1 }, (_, k) => {
    const offset = Number(((100 * k) / halves).toFixed(4));
    const timing = k < halves ? ' animation-timing-function: ease-in-out;' : '';
    return `${offset}% { transform: ${k % 2 === 0 ? from : to};${timing} }`;
  });
  return `@keyframes ${name} {\n${stops.join('\n')}\n}`;
}
