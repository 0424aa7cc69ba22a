// The test's DOM lays nothing out and has no resize observer: this one tells its watchers of a
// size only when a test lays an element out (`layOut` of src/testing/render-dom.tsx).
globalThis.ResizeObserver ??= class ResizeObserver {
  static all = new Set();

  constructor(callback) {
    this.callback = callback;
    this.targets = new Set();
    ResizeObserver.all.add(this);
  }

  observe(target) {
    this.targets.add(target);
  }

  unobserve(target) {
    this.targets.delete(target);
  }

  disconnect() {
    this.targets.clear();
    ResizeObserver.all.delete(this);
  }
};
