// Recorder injected into every benchmarked page before its own scripts run. Plain JS on purpose:
// the harness runs under tsx, whose compiled functions cannot be serialised into a page.
// The harness prepends `var __benchConfig = {...};` with the texts to watch for.
/* global __benchConfig */
(function () {
  if (window.__bench) return;
  let config = typeof __benchConfig === 'object' && __benchConfig ? __benchConfig : { watches: [] };
  let watches = config.watches || [];
  let rec = { longtasks: [], paints: {}, resources: [], found: {}, inputAt: null, armed: false };

  function observe(type, onEntry) {
    try {
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(onEntry);
      }).observe({ type: type, buffered: true });
    } catch {
      // An entry type this browser lacks: the figures that need it stay empty.
    }
  }
  observe('longtask', function (e) {
    rec.longtasks.push([e.startTime, e.duration]);
  });
  observe('paint', function (e) {
    rec.paints[e.name] = e.startTime;
  });
  observe('resource', function (e) {
    rec.resources.push([e.name, e.startTime, e.responseEnd]);
  });
  observe('element', function (e) {
    let hit = rec.found[e.identifier];
    if (hit && hit.element === null) hit.element = e.renderTime || e.loadTime || e.startTime;
  });

  // The first touch after arm() starts the clock of "time from the tap".
  function onInput(event) {
    if (rec.armed && rec.inputAt === null) rec.inputAt = event.timeStamp;
  }
  window.addEventListener('pointerdown', onInput, true);
  window.addEventListener('touchstart', onInput, true);

  function matches(watch, data) {
    let text = data.trim();
    return watch.prefix ? text.indexOf(watch.text) === 0 : text === watch.text;
  }

  function firstText(root, watch) {
    if (root.nodeType === 3) return matches(watch, root.data) ? root : null;
    if (root.nodeType !== 1 && root.nodeType !== 9) return null;
    let all = root.textContent;
    if (all === null || all.indexOf(watch.text) < 0) return null;
    let walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (matches(watch, node.data)) return node;
    }
    return null;
  }

  function ready(watch) {
    if (rec.found[watch.name]) return false;
    if (watch.afterInput && rec.inputAt === null) return false;
    return !watch.requires || !!rec.found[watch.requires];
  }

  function markFound(watch, textNode) {
    let hit = { dom: performance.now(), frame: null, painted: null, element: null };
    rec.found[watch.name] = hit;
    let owner = textNode.parentElement;
    // Element timing needs the attribute before the text is first painted: this runs before it.
    if (owner && !owner.hasAttribute('elementtiming')) owner.setAttribute('elementtiming', watch.name);
    requestAnimationFrame(function (frameTime) {
      hit.frame = frameTime;
      let channel = new MessageChannel();
      channel.port1.onmessage = function () {
        hit.painted = performance.now();
      };
      channel.port2.postMessage(0);
    });
  }

  function scan(nodes) {
    let foundAny = false;
    watches.forEach(function (watch) {
      if (!ready(watch)) return;
      for (let i = 0; i < nodes.length; i++) {
        let text = firstText(nodes[i], watch);
        if (text) {
          markFound(watch, text);
          foundAny = true;
          return;
        }
      }
    });
    return foundAny;
  }

  function onMutations(records) {
    let nodes = [];
    records.forEach(function (r) {
      if (r.type === 'characterData') nodes.push(r.target);
      else for (let i = 0; i < r.addedNodes.length; i++) nodes.push(r.addedNodes[i]);
    });
    // A watch that waited for another one may match nodes added earlier in the same batch.
    if (scan(nodes) && document.body) scan([document.body]);
  }

  let mutations = new MutationObserver(onMutations);
  mutations.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });

  function textNodesWith(prefix) {
    let count = 0;
    let first = null;
    if (!document.body) return { count: 0, first: null };
    let walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim().indexOf(prefix) === 0) {
        count++;
        if (first === null) first = node;
      }
    }
    return { count: count, first: first };
  }

  function findScroller(prefix) {
    let text = textNodesWith(prefix).first;
    for (let el = text && text.parentElement; el && el !== document.documentElement; el = el.parentElement) {
      let style = getComputedStyle(el);
      let scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (scrolls && el.scrollHeight > el.clientHeight + 4) return el;
    }
    let root = document.scrollingElement;
    return root && root.scrollHeight > root.clientHeight + 4 ? root : null;
  }

  // A point is filled when something with content is drawn there: a row, a header, an icon, a divider.
  function filledAt(scroller, x, y) {
    let el = document.elementFromPoint(x, y);
    if (!el) return null;
    if (!scroller.contains(el) && el !== scroller) return null; // under a bar drawn over the list
    for (let e = el; e && e !== scroller; e = e.parentElement) {
      let box = e.getBoundingClientRect();
      if (box.height >= 400) break;
      if (box.height <= 2) return true;
      let tag = e.tagName;
      if (tag === 'IMG' || tag === 'svg' || tag === 'CANVAS') return true;
      if (e.textContent && e.textContent.trim() !== '') return true;
    }
    return false;
  }

  function blankShare(scroller) {
    let box =
      scroller === document.scrollingElement
        ? { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
        : scroller.getBoundingClientRect();
    let top = Math.max(box.top, 0);
    let bottom = Math.min(box.bottom, innerHeight);
    let left = Math.max(box.left, 0);
    let right = Math.min(box.right, innerWidth);
    let seen = 0;
    let blank = 0;
    for (let row = 0; row < 12; row++) {
      for (let col = 1; col <= 3; col++) {
        let filled = filledAt(
          scroller,
          left + ((right - left) * col) / 4,
          top + ((bottom - top) * (row + 0.5)) / 12,
        );
        if (filled === null) continue;
        seen++;
        if (!filled) blank++;
      }
    }
    return seen === 0 ? 0 : blank / seen;
  }

  window.__bench = {
    snapshot: function () {
      return {
        longtasks: rec.longtasks.slice(),
        paints: rec.paints,
        resources: rec.resources.slice(),
        found: rec.found,
        inputAt: rec.inputAt,
        now: performance.now(),
      };
    },
    found: function (name) {
      let hit = rec.found[name];
      return !!hit && hit.painted !== null;
    },
    // Ends the text watching, so that it adds nothing to what the page does next.
    stop: function () {
      mutations.disconnect();
    },
    arm: function () {
      rec.armed = true;
      rec.inputAt = null;
    },
    domNodes: function () {
      return document.getElementsByTagName('*').length;
    },
    rowsMounted: function (prefix) {
      return textNodesWith(prefix).count;
    },
    // Resolves, with the time it was painted, at the first frame in which a text starting with
    // `prefix` is in view: laid out inside the viewport and not hidden (a covered screen's rows are
    // in the page all along, but hidden). Null after maxMs.
    shown: function (prefix, maxMs) {
      const start = performance.now();
      function inView(node) {
        const el = node.parentElement;
        if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      }
      return new Promise(function (resolve) {
        function frame() {
          let walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (node.data.trim().indexOf(prefix) === 0 && inView(node)) {
              let channel = new MessageChannel();
              channel.port1.onmessage = function () {
                resolve(performance.now());
              };
              channel.port2.postMessage(0);
              return;
            }
          }
          if (performance.now() - start > maxMs) resolve(null);
          else requestAnimationFrame(frame);
        }
        requestAnimationFrame(frame);
      });
    },
    inputAt: function () {
      return rec.inputAt;
    },
    longestSince: function (from) {
      let longest = 0;
      rec.longtasks.forEach(function (t) {
        if (t[0] + t[1] > from) longest = Math.max(longest, t[1]);
      });
      return longest;
    },
    // Resolves once no long task has ended in the last quietMs, or after maxMs.
    quiet: function (quietMs, maxMs) {
      let start = performance.now();
      return new Promise(function (resolve) {
        function check() {
          let now = performance.now();
          let last = 0;
          rec.longtasks.forEach(function (t) {
            last = Math.max(last, t[0] + t[1]);
          });
          if (now - Math.max(last, start) >= quietMs || now - start >= maxMs) resolve(now - start);
          else setTimeout(check, 50);
        }
        setTimeout(check, 50);
      });
    },
    // Flings through the list at a steady speed (by time, so a slow frame makes a longer step,
    // as on a phone). With `sample`, it also samples the blank share of each frame, then goes back
    // to the top, jumps to the end and waits for the view to fill. Sampling forces layouts of its
    // own, so the long tasks are taken from a fling without it.
    scroll: function (options) {
      return new Promise(function (resolve) {
        const scroller = findScroller(options.prefix);
        if (!scroller) {
          resolve({ scrollable: false });
          return;
        }
        const atEnd = function () {
          return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        };
        const samples = [];
        let t0 = 0;
        let frames = 0;
        let jumpAt = 0;
        let jumped = false;
        function finish(fillMs) {
          const sum = samples.reduce(function (a, b) {
            return a + b;
          }, 0);
          resolve({
            scrollable: true,
            t0: t0,
            t1: performance.now(),
            frames: frames,
            blankMean: samples.length ? sum / samples.length : null,
            blankMax: samples.length ? Math.max.apply(null, samples) : null,
            fillMs: fillMs,
            rowsAfterJump: jumped ? textNodesWith(options.prefix).count : null,
            reachedEnd: atEnd(),
          });
        }
        // Filled: rows on screen and the blank share no longer changing (the list's own end
        // padding stays blank), or at most 1 % blank.
        let last = -1;
        let steadySince = 0;
        let steadyFrames = 0;
        function waitFilled() {
          const now = performance.now();
          const share = textNodesWith(options.prefix).count > 0 ? blankShare(scroller) : 1;
          if (share <= 0.01) {
            finish(now - jumpAt);
            return;
          }
          if (share < 1 && Math.abs(share - last) < 1e-9) {
            steadyFrames++;
          } else {
            steadyFrames = 0;
            steadySince = now;
          }
          last = share;
          if (steadyFrames >= 5) finish(steadySince - jumpAt);
          else if (now - jumpAt > options.fillTimeoutMs) finish(null);
          else requestAnimationFrame(waitFilled);
        }
        function jump() {
          scroller.scrollTop = 0;
          requestAnimationFrame(function () {
            jumpAt = performance.now();
            scroller.scrollTop = scroller.scrollHeight;
            jumped = true;
            if (options.sample) requestAnimationFrame(waitFilled);
            else setTimeout(finish, options.afterJumpMs, null);
          });
        }
        function frame(now) {
          if (t0 === 0) t0 = now;
          // Sampled before moving on: what the previous frame showed. The end's padding is left out.
          if (options.sample && frames > 0 && !atEnd()) samples.push(blankShare(scroller));
          if (now - t0 >= options.flingMs || atEnd()) {
            jump();
            return;
          }
          scroller.scrollTop = (options.pxPerSecond * (now - t0)) / 1000;
          frames++;
          requestAnimationFrame(frame);
        }
        scroller.scrollTop = 0;
        requestAnimationFrame(frame);
      });
    },
    // A fixed workload for calibrating the CPU throttling: milliseconds it took. Mostly plain
    // computation with some allocation, like a screen being built.
    work: function () {
      const start = performance.now();
      let primes = 0;
      let sum = 0;
      for (let round = 0; round < 6; round++) {
        const sieve = new Uint8Array(1500000);
        for (let i = 2; i < sieve.length; i++) {
          if (sieve[i] === 0) {
            primes++;
            for (let j = i * 2; j < sieve.length; j += i) sieve[j] = 1;
          }
        }
        const names = new Map();
        for (let k = 0; k < 20000; k++) names.set('key' + ((k * 7919) % 20000), { k: k, text: String(k) });
        names.forEach(function (v) {
          sum += v.k + v.text.length;
        });
      }
      window.__benchSink = primes + sum;
      return performance.now() - start;
    },
  };
})();
