// Records which components React rendered in each commit, through the hook React offers its
// developer tools. It must be installed before react-dom loads, so test_setup imports it first.

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

// React's fiber tags for components, and the flag it sets on a fiber whose render ran.
const componentTags = new Set([0, 1, 11, 14, 15]);
const performedWork = 1;

/** Names a rendered component by its function's name and its props, or returns null to leave it out. */
export type Describe = (name: string, props: Record<string, unknown>) => string | null;

let recording: { describe: Describe; renders: string[] } | null = null;
// The fibers of each root as of its previous commit: a fiber that bailed out stays the same object.
const previous = new WeakMap<FiberRoot, WeakSet<Fiber>>();

function nameOf(type: unknown): string {
  const named = type as { displayName?: string; name?: string; type?: { name?: string }; render?: { name?: string } } | null;
  return named?.displayName || named?.name || named?.type?.name || named?.render?.name || '';
}

function onCommitFiberRoot(_renderer: number, root: FiberRoot): void {
  const before = previous.get(root);
  const now = new WeakSet<Fiber>();
  const pending: Fiber[] = [root.current];
  while (pending.length > 0) {
    const fiber = pending.pop()!;
    now.add(fiber);
    if (recording && componentTags.has(fiber.tag) && fiber.flags & performedWork && !before?.has(fiber)) {
      const described = recording.describe(nameOf(fiber.type), (fiber.memoizedProps ?? {}) as Record<string, unknown>);
      if (described !== null) recording.renders.push(described);
    }
    if (fiber.child) pending.push(fiber.child);
    if (fiber.sibling) pending.push(fiber.sibling);
  }
  previous.set(root, now);
}

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  onCommitFiberRoot,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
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
