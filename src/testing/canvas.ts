import { vi } from 'vitest';

/** One call on the recording context, with the colours and width in force when it was made. */
export interface DrawCall {
  name: string;
  args: unknown[];
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
}

/**
 * jsdom draws no canvas: this gives every canvas a 2D context that records the calls made on it (paths,
 * fills, strokes) with the style in force at each, and does nothing else.
 */
export function recordCanvasDrawing(): DrawCall[] {
  const calls: DrawCall[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const state: Record<string | symbol, unknown> = {
      fillStyle: '#000000',
      strokeStyle: '#000000',
      lineWidth: 1,
    };
    return new Proxy(state, {
      get(target, name) {
        if (name in target) return target[name];
        return (...args: unknown[]) =>
          void calls.push({
            name: String(name),
            args,
            fillStyle: String(target.fillStyle),
            strokeStyle: String(target.strokeStyle),
            lineWidth: Number(target.lineWidth),
          });
      },
      set(target, name, value) {
        target[name] = value;
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
  });
  return calls;
}
