// Five boxes and twelve keys. A key fills the first empty box when the finger lifts (as the game's
// keys do); a tap on a filled box empties it.
(() => {
  const count = 5;
  const boxes = [];
  const label = (i, value) => `Letter ${i + 1} of ${count}: ${value === '_' ? 'empty' : value}`;
  const set = (i, value) => {
    boxes[i].textContent = value;
    boxes[i].setAttribute('aria-label', label(i, value));
  };
  const onRelease = (el, act) =>
    el.addEventListener('touchend', (e) => {
      if (!e.cancelable) return;
      e.preventDefault();
      act();
    });
  for (let i = 0; i < count; i++) {
    const box = document.createElement('button');
    box.type = 'button';
    boxes.push(box);
    document.querySelector('.boxes').append(box);
    set(i, '_');
    onRelease(box, () => set(i, '_'));
  }
  for (const letter of 'ABCDEFGHIJKL') {
    const key = document.createElement('button');
    key.type = 'button';
    key.textContent = letter;
    document.querySelector('.keys').append(key);
    onRelease(key, () => {
      const i = boxes.findIndex((b) => b.textContent === '_');
      if (i >= 0) set(i, letter);
    });
  }
})();
