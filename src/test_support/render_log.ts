// Records which components Preact rendered, through the hook its options offer before each
// component's render: a component that bailed out (memo, an unchanged subscription) is not seen.
import { options, type VNode } from 'preact';

/** Names a rendered component by its function's name and its props, or returns null to leave it out. */
export type Describe = (name: string, props: Record<string, unknown>) => string | null;

let recording: { describe: Describe; renders: string[] } | null = null;

// `__r` is the option Preact calls as a component starts rendering (its mangled name for `_render`).
const hooks = options as typeof options & { __r?: (vnode: VNode) => void };
const before = hooks.__r;
hooks.__r = (vnode) => {
  before?.(vnode);
  if (!recording || typeof vnode.type !== 'function') return;
  const type = vnode.type as { displayName?: string; name?: string };
  const described = recording.describe(type.displayName || type.name || '', (vnode.props ?? {}) as Record<string, unknown>);
  if (described !== null) recording.renders.push(described);
};

/** The components rendered while `run` runs, as `describe` names them, sorted. */
export function recordRenders(run: () => void, describe: Describe): string[] {
  recording = { describe, renders: [] };
  try {
    run();
    return recording.renders.sort();
  } finally {
    recording = null;
  }
}

/** As recordRenders, for a `run` that ends later, such as one that awaits an asynchronous act. */
export async function recordRendersOf(run: () => Promise<void>, describe: Describe): Promise<string[]> {
  const renders: string[] = [];
  recording = { describe, renders };
  try {
    await run();
    return renders.sort();
  } finally {
    recording = null;
  }
}
