/**
 * jsdom lays nothing out and has no ResizeObserver: with this one, every observed element is
 * reported drawn at once. Undone by `vi.unstubAllGlobals()`.
 */
export function stubDrawnAtOnce(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element): void {
        const entry = { target, contentRect: { width: 390 } } as ResizeObserverEntry;
        this.report([entry], this as unknown as ResizeObserver);
      }
      disconnect(): void {}
    },
  );
}
