// Shared set-up of the unit and component tests.
import 'fake-indexeddb/auto';
import { vi } from 'vitest';

// Component tests that drive the toolkit's overlays take a few seconds on a loaded machine; a hung test
// still fails, only later than Vitest's default of 5 s.
vi.setConfig({ testTimeout: 20_000 });
