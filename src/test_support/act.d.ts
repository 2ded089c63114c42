// A test hands act() whatever its step returns (fireEvent's answer, a timer's promise): act
// ignores the value, only waiting for a promise, as React's act did.
declare module 'preact/test-utils' {
  export function act(callback: () => unknown): Promise<void>;
}
export {};
