// What the bench puts on the page's window: the in-page probe (probe.js, plain script, its shape
// its own) and the usable-screen rule an init script hands it.
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the probe is untyped page script
  __bench: any;
  __benchUsable?: { image: string | null; button: string };
}
