interface ZoneLike {
  wrap<F>(callback: F, source: string): F;
}

/**
 * Binds a callback to the zone it is handed over in. Device events arrive from outside the app's zone
 * (the native bridge, the UI toolkit's own document listeners); bound this way, the app's listener runs
 * where change detection sees what it does, as if the event had come from the app itself. Without
 * zone.js the callback is answered as it is.
 */
export function inCallersZone<F>(callback: F, source: string): F {
  const zone = (globalThis as { Zone?: { current: ZoneLike } }).Zone?.current;
  return zone ? zone.wrap(callback, source) : callback;
}
