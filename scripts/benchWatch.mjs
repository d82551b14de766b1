// The benchmark's watch: runs in the page before the app and notes when a watched thing is first on
// screen as a user sees it (inside the window, its opacity times its ancestors' at least 0.5),
// without asking the page for a frame of its own. A watch that looked on every frame kept the
// browser drawing frames the page did not need: with home's turning logos and stars running, those
// frames took more than half of the main thread at 4× slowdown, so every opening was timed on a
// page that was busy only because it was watched. This one looks when the document changes (one
// frame after it, which the change needs anyway) and works out from the CSS animations'
// own timing when an entering thing passes half opacity: the browser runs those animations on
// its own, whatever the main thread does.
//
// The curve and timing functions below are plain and tested on their own; the page gets their
// source text.

/** A CSS cubic Bézier timing curve: progress in, eased progress out. */
export function bezier(x1, y1, x2, y2) {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xs = (s) => ((ax * s + bx) * s + cx) * s;
  const ys = (s) => ((ay * s + by) * s + cy) * s;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const m = (lo + hi) / 2;
      if (xs(m) < x) lo = m;
      else hi = m;
    }
    return ys((lo + hi) / 2);
  };
}

/** The timing function a CSS easing text names (linear for what it does not know). */
export function easingOf(text) {
  const named = {
    ease: [0.25, 0.1, 0.25, 1],
    'ease-in': [0.42, 0, 1, 1],
    'ease-out': [0, 0, 0.58, 1],
    'ease-in-out': [0.42, 0, 0.58, 1],
  };
  const t = String(text ?? 'linear').trim();
  // asked again and again for the same few curves while a time is searched for
  const kept = (easingOf.kept ??= new Map());
  if (kept.has(t)) return kept.get(t);
  const m = /^cubic-bezier\(([^)]*)\)$/.exec(t);
  const p = m ? m[1].split(',').map(Number) : named[t];
  const f = p && p.length === 4 && p.every(Number.isFinite) ? bezier(p[0], p[1], p[2], p[3]) : (x) => x;
  kept.set(t, f);
  return f;
}

/**
 * The opacity one animation gives its element at time `t` (the page's clock), or null where it
 * gives none (before a delay without backwards fill, after its end without forwards fill, or no
 * opacity in its frames). `a`: { startTime, currentTime, paused, rate, timing: { delay, duration,
 * iterations, direction, fill }, frames: [{ offset, opacity, easing }] } with offsets 0…1.
 */
export function opacityAt(a, t) {
  const frames = a.frames.filter((f) => f.opacity != null);
  if (frames.length === 0) return null;
  const { delay = 0, duration = 0, iterations = 1, direction = 'normal', fill = 'none' } = a.timing;
  const local = a.paused || a.startTime == null ? (a.currentTime ?? 0) : (t - a.startTime) * (a.rate ?? 1);
  const active = duration * iterations;
  let iter;
  let p;
  if (local < delay) {
    if (fill !== 'backwards' && fill !== 'both') return null;
    iter = 0;
    p = 0;
  } else if (local >= delay + active) {
    if (fill !== 'forwards' && fill !== 'both') return null;
    // held where the last iteration ends, part-way for a fractional count
    const rest = iterations % 1;
    iter = rest === 0 ? iterations - 1 : Math.floor(iterations);
    p = rest === 0 ? 1 : rest;
  } else {
    const since = local - delay;
    iter = duration > 0 ? Math.floor(since / duration) : 0;
    p = duration > 0 ? (since - iter * duration) / duration : 1;
  }
  const back = direction === 'reverse' || (direction === 'alternate' && iter % 2 === 1) || (direction === 'alternate-reverse' && iter % 2 === 0);
  if (back) p = 1 - p;
  // the frames' own offsets; a missing first or last frame holds the nearest value
  let i = 0;
  while (i < frames.length - 1 && frames[i + 1].offset <= p) i++;
  const f0 = frames[i];
  const f1 = frames[Math.min(i + 1, frames.length - 1)];
  if (f1 === f0 || f1.offset === f0.offset) return Number(f0.opacity);
  if (p <= f0.offset) return Number(f0.opacity);
  const x = (p - f0.offset) / (f1.offset - f0.offset);
  const y = easingOf(f0.easing)(x);
  return Number(f0.opacity) + (Number(f1.opacity) - Number(f0.opacity)) * y;
}

/**
 * The first time from `now` at which an element shows with at least half opacity, given the
 * factors of it and its ancestors: numbers (a fixed opacity) or animations as `opacityAt` reads
 * them, each with the element's own opacity under it (`under`). Looks `horizon` ms ahead at most
 * in steps of `step`; null when it does not show in that time.
 */
export function firstShown(factors, now, horizon = 5000, step = 2) {
  const at = (t) => {
    let o = 1;
    for (const f of factors) {
      if (typeof f === 'number') o *= f;
      else {
        const v = opacityAt(f, t);
        o *= v == null ? f.under : v;
      }
    }
    return o;
  };
  if (factors.every((f) => typeof f === 'number')) return at(now) >= 0.5 ? now : null;
  for (let t = now; t <= now + horizon; t += step) if (at(t) >= 0.5) return t;
  return null;
}

// What the page runs. `checks` finds each watched thing; a thing present whose animations have
// not started yet (they start with the frame that first draws it) is looked at again next frame.
const PAGE = `
  window.__bench = { tasks: [], at: {} };
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  // the factors of an element and its ancestors, kept for one look; 'wait' when an animation on
  // the way has not started yet
  let seen = new Map();
  const factorsOf = (n) => {
    if (!n || n.nodeType !== 1) return [];
    let own = seen.get(n);
    if (own === undefined) {
      const anims = n.getAnimations().filter((a) => a.effect && a.effect.getKeyframes().some((k) => k.opacity != null));
      const cs = getComputedStyle(n);
      if (anims.some((a) => a.pending || (a.startTime == null && a.playState !== 'paused'))) own = 'wait';
      else if (cs.visibility === 'hidden' || cs.display === 'none') own = [0];
      else if (anims.length === 0) own = [Number(cs.opacity)];
      else {
        // the last animation of the element's list is the one on top
        const a = anims[anims.length - 1];
        const t = a.effect.getTiming();
        const ct = a.effect.getComputedTiming();
        own = [{
          startTime: a.startTime,
          currentTime: a.currentTime,
          paused: a.playState === 'paused',
          rate: a.playbackRate,
          timing: { delay: t.delay, duration: Number(ct.duration) || 0, iterations: t.iterations, direction: t.direction, fill: ct.fill },
          frames: a.effect.getKeyframes().map((k) => ({ offset: k.computedOffset, opacity: k.opacity, easing: k.easing })),
          under: 1,
        }];
      }
      seen.set(n, own);
    }
    if (own === 'wait') return 'wait';
    const up = factorsOf(n.parentElement);
    return up === 'wait' ? 'wait' : own.concat(up);
  };
  // A look can come late (a long task holds the frame), so an entrance is timed from its own
  // start, and never from before its element came: the first change of the document after the
  // last look that did not find it.
  const changes = [];
  const absent = {};
  const cameAt = (key) => {
    const since = absent[key] ?? 0;
    const c = changes.find((t) => t > since);
    return c ?? since;
  };
  // when the element is first shown (null: not shown, 'wait': look again next frame); the key names
  // the watched element, for when it came
  const shownAt = (el, now, key, inWindow = true) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    if (inWindow && (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth)) return null;
    const f = factorsOf(el);
    if (f === 'wait') return 'wait';
    const anims = f.filter((x) => typeof x !== 'number' && !x.paused && x.startTime != null);
    if (anims.length === 0) return firstShown(f, now);
    // not before it came, nor before every entrance around it had begun
    const from = Math.max(cameAt(key), ...anims.map((a) => a.startTime));
    return firstShown(f, from, Math.max(0, now - from) + 5000);
  };
  // an element not there now comes with a later change
  const present = (el, key, now) => {
    if (!el) absent[key] = now;
    return !!el;
  };
  const checks = {
    text: (now) => {
      const root = document.getElementById('root');
      if (!present(root, 'text', now)) return null;
      // the earliest text: one shown now settles it, else one still to start makes it wait
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let best = null;
      let wait = false;
      for (let t = walk.nextNode(); t; t = walk.nextNode()) {
        if (!t.nodeValue.trim() || !t.parentElement) continue;
        const x = shownAt(t.parentElement, now, 'text');
        if (x === now) return now;
        if (x === 'wait') wait = true;
        else if (x != null && (best == null || x < best)) best = x;
      }
      return wait ? 'wait' : best;
    },
    chart: (now) => {
      const svg = document.querySelector('[data-testid="home-lagna"] svg');
      // the today card above it may push the chart below the window: drawn is what counts
      return present(svg, 'chart', now) && svg.querySelectorAll('text').length > 0 ? shownAt(svg, now, 'chart', false) : null;
    },
    // the kundli tab: its chart drawn and the card under it on screen
    kundli: (now) => {
      const svg = document.querySelector('[data-testid="kundli-chart-card"] svg');
      const next = document.querySelector('[data-testid="kundli-birth"]');
      const hasChart = present(svg, 'kundli-chart', now);
      const hasBirth = present(next, 'kundli-birth', now);
      if (!hasChart || !hasBirth || svg.querySelectorAll('text').length === 0) return null;
      const a = shownAt(svg, now, 'kundli-chart');
      const b = shownAt(next, now, 'kundli-birth');
      if (a === 'wait' || b === 'wait') return 'wait';
      return a == null || b == null ? null : Math.max(a, b);
    },
    // the festival list: its first row on screen
    fest: (now) => {
      const row = document.querySelector('[data-testid="section-fest"] [data-testid="fest-row"]');
      return present(row, 'fest', now) ? shownAt(row, now, 'fest') : null;
    },
  };
  // a thing found to show at a later time is taken once that time has come and it is still there
  const due = {};
  let asked = false;
  const look = () => {
    asked = false;
    if (window.__bench.stop) return;
    const now = performance.now();
    seen = new Map();
    let again = false;
    for (const k in checks) {
      if (window.__bench.at[k] !== undefined) continue;
      const x = checks[k](now);
      if (x === 'wait') again = true;
      else if (x != null) {
        if (x <= now) window.__bench.at[k] = x;
        else if (!due[k] || x < due[k]) {
          due[k] = x;
          setTimeout(() => {
            if (due[k] !== x) return;
            delete due[k];
            // still true then: a change in between would have moved or cleared it
            seen = new Map();
            const y = window.__bench.at[k] === undefined ? checks[k](x) : null;
            if (typeof y === 'number' && y <= x) window.__bench.at[k] = x;
            else ask();
          }, x - performance.now());
        }
      }
    }
    if (again) ask();
  };
  const ask = () => {
    if (asked || window.__bench.stop) return;
    asked = true;
    requestAnimationFrame(look);
  };
  new MutationObserver(() => {
    changes.push(performance.now());
    if (changes.length > 500) changes.splice(0, 250);
    ask();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener('scroll', ask, true);
  // a tap starts a timing: the marks it waits for are taken again from then on
  addEventListener('pointerdown', (e) => {
    window.__bench.tap = e.timeStamp || performance.now();
    delete window.__bench.at.kundli;
    delete window.__bench.at.fest;
    delete due.kundli;
    delete due.fest;
    for (const k of ['kundli-chart', 'kundli-birth', 'fest']) absent[k] = window.__bench.tap;
  }, true);
  ask();
  window.__bench.resume = () => {
    window.__bench.stop = false;
    ask();
  };
`;

/** The watch's page script: the tested functions, then the page part. */
export const WATCH = [bezier, easingOf, opacityAt, firstShown].map(String).join('\n') + PAGE;
