// In-page probe, added before any page script runs. It only observes: long tasks, frames while
// recording, audio decodes and plays, and the moment a screen becomes usable. Read by bench/run.mjs
// through window.__bench.
(() => {
  if (window.__bench) return;
  const b = {
    longTasks: [],
    audio: { contexts: [], decodes: [], starts: [] },
    usable: null,
    tap: null,
    lastDown: null,
    lastUp: null,
  };
  window.__bench = b;

  try {
    performance.setResourceTimingBufferSize(5000);
  } catch {
    /* older engines */
  }

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const a = e.attribution && e.attribution[0];
        b.longTasks.push({ start: e.startTime, duration: e.duration, source: a ? a.containerType || a.name : '' });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing */
  }

  // Input marks: a tap's finger down and up (input time stamps).
  addEventListener(
    'pointerdown',
    (e) => {
      b.lastDown = { t: e.timeStamp };
    },
    { capture: true, passive: true },
  );
  addEventListener(
    'pointerup',
    (e) => {
      b.lastUp = { t: e.timeStamp };
    },
    { capture: true, passive: true },
  );

  // Whether the page is inside a frame's callbacks: a DOM change made then is painted by that same
  // frame; one made in any other task waits for the next frame. Every frame callback passes here.
  b.inFrame = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = function requestAnimationFrame(cb) {
    return raf((t) => {
      if (!b.inFrame) {
        b.inFrame = true;
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          b.inFrame = false;
        };
        ch.port2.postMessage(0);
      }
      return cb(t);
    });
  };
  const requestAnimationFrame = window.requestAnimationFrame;

  // Audio: when the context is made (the sound service makes it once the platform is ready), each
  // decode, and each playback start.
  const Ctx = window.AudioContext;
  if (Ctx) {
    const Wrapped = class extends Ctx {
      constructor(...args) {
        super(...args);
        b.audio.contexts.push(performance.now());
      }
    };
    window.AudioContext = Wrapped;
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (...args) {
      const rec = { start: performance.now(), end: null, ok: null };
      b.audio.decodes.push(rec);
      const done = (ok) => {
        if (rec.end === null) {
          rec.end = performance.now();
          rec.ok = ok;
        }
      };
      const [data, onOk, onErr] = args;
      const result = decode.call(
        this,
        data,
        onOk
          ? (buf) => {
              done(true);
              onOk(buf);
            }
          : undefined,
        onErr
          ? (err) => {
              done(false);
              onErr(err);
            }
          : undefined,
      );
      if (result && typeof result.then === 'function')
        result.then(
          () => done(true),
          () => done(false),
        );
      return result;
    };
    const start = AudioScheduledSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      b.audio.starts.push({ t: performance.now() });
      return start.apply(this, args);
    };
  }

  // ---- element helpers (shadow roots included) ----
  // The app's own controls live in the light DOM (its components use no shadow roots); only pictures
  // inside ion-img and hit tests look into shadow roots.
  const lightElements = (root = document) => [...root.querySelectorAll('button, ion-button, [role="button"], a[href]')];
  const composedParent = (n) => (n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode);
  const within = (outer, inner) => {
    for (let n = inner; n; n = composedParent(n)) if (n === outer) return true;
    return false;
  };
  const deepHit = (x, y) => {
    let e = document.elementFromPoint(x, y);
    while (e && e.shadowRoot) {
      const inner = e.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === e) break;
      e = inner;
    }
    return e;
  };
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  };
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const text = (el.textContent || '').replace(/\s+/g, ' ').trim();
    if (text) return text;
    const img = el.querySelector('img[alt]');
    return img ? img.getAttribute('alt').trim() : '';
  };
  const isButton = (el) => el.matches('button, ion-button, [role="button"], a[href]') && !el.closest('[aria-hidden="true"]');
  const clickable = (el) => {
    if (!visible(el) || el.disabled || el.getAttribute('aria-disabled') === 'true') return false;
    const r = el.getBoundingClientRect();
    const hit = deepHit(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && within(el, hit);
  };
  b.findButtons = (pattern, root = document) => {
    const re = new RegExp(pattern, 'i');
    return lightElements(root).filter((el) => isButton(el) && re.test(nameOf(el)));
  };
  b.nameOf = nameOf;

  // Resolves with the centre of the first clickable button named like `pattern` (inside `rootSel`
  // when given) once it has kept its place for two frames, so a panel still moving in is not missed;
  // null after `timeout` ms.
  b.target = (pattern, rootSel, timeout) =>
    new Promise((resolve) => {
      const until = performance.now() + timeout;
      let last = null;
      const look = () => {
        const root = rootSel ? document.querySelector(rootSel) : document;
        const el = root && b.findButtons(pattern, root).find(clickable);
        const r = el && el.getBoundingClientRect();
        const key = r && `${r.left},${r.top},${r.width},${r.height}`;
        if (key && key === last) return resolve({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
        last = key;
        if (performance.now() > until) return resolve(null);
        requestAnimationFrame(look);
      };
      look();
    });
  b.visible = visible;
  b.clickable = clickable;

  // Answer boxes: "Letter 2 of 5: O" / "Letter 2 of 5: empty".
  const slotRe = /^Letter (\d+) of (\d+): (.+)$/i;
  b.slots = () => {
    const slots = [];
    for (const el of lightElements(document.querySelector('app-main') || document)) {
      if (!isButton(el)) continue;
      const m = slotRe.exec(nameOf(el));
      if (m && visible(el)) slots.push({ index: Number(m[1]), of: Number(m[2]), value: m[3].trim(), el });
    }
    slots.sort((a, b2) => a.index - b2.index);
    return slots;
  };
  const isEmpty = (v) => v === '_' || /^empty$/i.test(v);
  b.slotState = () => b.slots().map((s) => ({ index: s.index, of: s.of, value: s.value, empty: isEmpty(s.value) }));

  // ---- usable: a picture painted and a button clickable, stamped after the frame that paints them ----
  b.watchUsable = (opts) => {
    const imgs = new WeakSet();
    const decoded = new WeakSet();
    const imageReady = () => {
      if (!opts.image) return true;
      const pictures = [...document.querySelectorAll('img')];
      for (const host of document.querySelectorAll('ion-img'))
        if (host.shadowRoot) pictures.push(...host.shadowRoot.querySelectorAll('img'));
      for (const el of pictures) {
        if (!(el.currentSrc || el.src).includes(opts.image)) continue;
        if (!el.complete || el.naturalWidth === 0 || !visible(el)) continue;
        if (decoded.has(el)) return true;
        if (!imgs.has(el)) {
          imgs.add(el);
          el.decode().then(
            () => decoded.add(el),
            () => decoded.add(el),
          );
        }
      }
      return false;
    };
    const buttonReady = () => b.findButtons(opts.button).some(clickable);
    b.usable = null;
    // Gives up after a while: a watch left running reads the page in every frame it sees.
    const giveUpAt = performance.now() + 30000;
    let isDone = false;
    const stampAfterThisFrame = () => {
      isDone = true;
      // The frame being produced shows both; the message runs once it has been rendered.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        b.usable = performance.now();
      };
      ch.port2.postMessage(0);
    };
    // The page is read after the frame's own style and layout, where a resize observer's callback
    // runs (after every frame callback, the app's own included): the watch forces no layout of its
    // own, which cost the larger page more, and it sees what that frame paints, where a frame
    // callback saw the page before the app's own callbacks of that frame. Observed anew in each
    // frame callback, the root reports in that same frame.
    const observer = new ResizeObserver(() => {
      if (isDone) return;
      if (imageReady() && buttonReady()) {
        observer.disconnect();
        stampAfterThisFrame();
      }
    });
    const everyFrame = () => {
      if (isDone || performance.now() > giveUpAt) return observer.disconnect();
      // Read here: the watch starts before the document has its root element.
      const target = document.documentElement;
      observer.unobserve(target);
      observer.observe(target);
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  };
  if (window.__benchUsable) b.watchUsable(window.__benchUsable);

  // ---- tap to paint: from the finger's release to the rendered frame that shows slot `index` filled ----
  b.armTap = (index) => {
    const tap = { index, paintedAt: null, down: null, up: null, sound: null };
    // Awaited by the bench instead of polling, so nothing else runs in the page while a tap is measured.
    tap.done = new Promise((resolve) => {
      tap.resolve = resolve;
    });
    b.tap = tap;
    const soundsBefore = b.audio.starts.length;
    // Checked on every DOM change inside the measured window, so it reads one element when it can.
    let el = (b.slots().find((x) => x.index === index) || {}).el || null;
    const filled = () => {
      if (!el || !el.isConnected) el = (b.slots().find((x) => x.index === index) || {}).el || null;
      if (!el) return false;
      const m = slotRe.exec(nameOf(el));
      return !!m && Number(m[1]) === index && !isEmpty(m[3].trim());
    };
    const stamp = () => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        tap.paintedAt = performance.now();
        tap.down = b.lastDown;
        tap.up = b.lastUp;
        tap.sound = b.audio.starts[soundsBefore] || null;
        tap.resolve();
      };
      ch.port2.postMessage(0);
    };
    let seen = false;
    const obs = new MutationObserver(() => {
      if (seen || !filled()) return;
      seen = true;
      obs.disconnect();
      // Changed inside a frame's callbacks: this frame shows it. Otherwise the next one does.
      if (b.inFrame) stamp();
      else requestAnimationFrame(stamp);
    });
    obs.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    tap.stop = () => obs.disconnect();
  };
})();
