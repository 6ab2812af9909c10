// Shared set-up of the unit and component tests.
import 'fake-indexeddb/auto';

// The test files share one environment: a file that leaves fake timers on must not stall the timers of
// the files after it (the toolkit's overlays wait on real ones).
afterAll(() => {
  vi.useRealTimers();
});
