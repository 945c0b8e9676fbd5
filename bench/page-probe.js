// Runs in every page the benchmark opens, before the page's own scripts. `window.__benchConfig`,
// set just before this script, gives the festival clock and what counts as a timeline block.
/* global window, document, performance, requestAnimationFrame, setTimeout, clearTimeout, PerformanceObserver, MutationObserver, InputEvent */
(() => {
  if (window.top !== window) return;
  const config = window.__benchConfig;

  // The festival's clock: `new Date()` and `Date.now()` read a time inside the festival, moving on
  // as real time does. Timers, animation frames and performance.now() are left alone.
  const RealDate = Date;
  const offset = config.now - RealDate.now();
  class FestivalDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static now() {
      return RealDate.now() + offset;
    }
  }
  window.Date = FestivalDate;

  const bench = {
    longTasks: [],
    firstBlockAt: undefined,
  };
  window.__bench = bench;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };

  // Looked for once per frame: the first frame in which a block is drawn on the screen.
  const watchFirstBlock = () => {
    const blocks = document.querySelectorAll(config.blockSelector);
    for (let i = 0; i < blocks.length && i < 20; i++) {
      if (isShown(blocks[i])) {
        bench.firstBlockAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(watchFirstBlock);
  };
  requestAnimationFrame(watchFirstBlock);

  /** What a start left behind: long tasks, the timeline's marks, and the scripts and styles fetched until `until`. */
  bench.startReport = (until) => {
    const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime;
    return {
      longTasks: bench.longTasks,
      layoutStart: mark('timeline-layout-start'),
      layoutEnd: mark('timeline-layout-end'),
      blocksEnd: mark('timeline-blocks-end'),
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js') || path.endsWith('.css')),
    };
  };

  // While a keystroke is measured, the time spent in timer and animation frame callbacks (where the
  // app's change detection runs) is added up: its script time, without the idle time between.
  let keystroke;
  const timed = (schedule) =>
    function (callback, ...rest) {
      if (typeof callback !== 'function') return schedule.call(this, callback, ...rest);
      const run = function (...args) {
        const measured = keystroke;
        if (!measured) return callback.apply(this, args);
        const start = performance.now();
        try {
          return callback.apply(this, args);
        } finally {
          measured.script += performance.now() - start;
        }
      };
      return schedule.call(this, run, ...rest);
    };
  window.setTimeout = timed(window.setTimeout);
  window.requestAnimationFrame = timed(window.requestAnimationFrame);

  /**
   * Sets an input's text as a keystroke would and resolves with its milliseconds: `script`, the
   * input event's handling and the callbacks it scheduled, and `withLayout`, from the keystroke
   * until `watched` is laid out again. The app's change detection, scheduled for the next timer or
   * animation frame, whichever comes first, has run when a timer set after the event fires.
   */
  bench.measureInput = (inputSelector, watchedSelector, text) =>
    new Promise((resolve) => {
      const input = document.querySelector(inputSelector);
      const watched = document.querySelector(watchedSelector);
      const measured = { script: 0 };
      keystroke = measured;
      const start = performance.now();
      input.value = text;
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
      measured.script += performance.now() - start;
      setTimeout(() => {
        keystroke = undefined;
        void watched.getBoundingClientRect();
        resolve({ script: measured.script, withLayout: performance.now() - start });
      }, 0);
    });

  /**
   * Resolves once the page has not changed for `quietMs`: the screen has settled, its late work
   * (the rest of a large day, names hyphenated once the patterns are in) done; after 30 s at most.
   */
  bench.whenQuiet = (quietMs) =>
    new Promise((resolve) => {
      let timer = setTimeout(done, quietMs);
      const limit = setTimeout(done, 30_000);
      const observer = new MutationObserver(() => {
        clearTimeout(timer);
        timer = setTimeout(done, quietMs);
      });
      function done() {
        clearTimeout(timer);
        clearTimeout(limit);
        observer.disconnect();
        resolve();
      }
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });

  /** Clicks an element and resolves with the milliseconds until `shownSelector` is shown. */
  bench.measureOpen = (clickSelector, shownSelector) =>
    new Promise((resolve) => {
      const start = performance.now();
      const watch = () => {
        const shown = document.querySelector(shownSelector);
        if (shown && isShown(shown)) resolve(performance.now() - start);
        else requestAnimationFrame(watch);
      };
      document.querySelector(clickSelector).click();
      requestAnimationFrame(watch);
    });
})();
