/**
 * Lets the page run what waits (input, a frame) before the next step of a long piece of work: resolves in
 * a task of its own. A message, not a timer, so that nothing of it lingers past the screen.
 */
export function yieldToPage(): Promise<void> {
  return new Promise<void>((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(undefined);
  });
}

/** About the longest a batch of work runs before the page gets its turn, in milliseconds. */
export const BATCH_MS = 30;

/**
 * Resolves in a task after the page's next frame, so that the page has drawn what is done; at once in a
 * task of its own where no frame comes (a page out of sight, a browser without frames).
 */
export function nextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.hidden) return yieldToPage();
  return new Promise<void>((resume) => requestAnimationFrame(() => void yieldToPage().then(resume)));
}

/**
 * Runs `each` over the items in order, in batches of about `budgetMs` each with a frame of the page
 * between them, so that the page draws what is done and answers a tap while the rest waits. Nothing more
 * runs once `stopped()` says so (asked before every item). Resolves when all have run or it has stopped.
 */
export async function inBatches<T>(
  items: Iterable<T>,
  each: (item: T) => void,
  stopped: () => boolean,
  budgetMs = BATCH_MS,
): Promise<void> {
  let began = performance.now();
  for (const item of items) {
    if (performance.now() - began >= budgetMs) {
      await nextFrame();
      began = performance.now();
    }
    if (stopped()) return;
    each(item);
  }
}
