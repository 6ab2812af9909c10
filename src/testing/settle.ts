import { vi } from 'vitest';

/**
 * Lets pending promise chains, database work and live-read deliveries run: ten turns of the event
 * loop, each moving a fake clock by nothing when one is installed (so no timer that is due later
 * fires).
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(0);
    } else {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  }
}
