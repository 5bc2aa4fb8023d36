import type { AdEventName, AdEvents, AdListener } from './ad-sdk.port';

/** Listener lists of one ad; a listener that throws is logged and does not stop the others. */
export class AdEventHub {
  private readonly listeners = new Map<AdEventName, Array<(payload: never) => void>>();

  on<E extends AdEventName>(event: E, listener: AdListener<E>): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener as (payload: never) => void);
    this.listeners.set(event, list);
  }

  emit<E extends AdEventName>(event: E, ...payload: AdEvents[E] extends void ? [] : [AdEvents[E]]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as (p: unknown) => void)(payload[0]);
      } catch (err) {
        console.error(`ad listener for "${event}" failed`, err);
      }
    }
  }
}
