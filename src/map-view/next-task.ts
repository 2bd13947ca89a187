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
