// Shared set-up of the unit and component tests (each test file runs in its own environment).
import 'fake-indexeddb/auto';
