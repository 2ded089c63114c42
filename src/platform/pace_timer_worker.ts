// A dedicated worker's timers: the browser throttles a hidden page's timers, not a worker's.
// Each message is a sleep's id and length; the id comes back once it has passed.

interface SleepRequest {
  id: number;
  ms: number;
}

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<SleepRequest>) => void): void;
  postMessage(id: number): void;
};

scope.addEventListener('message', ({ data: { id, ms } }) => {
  setTimeout(() => scope.postMessage(id), Math.max(0, ms));
});
