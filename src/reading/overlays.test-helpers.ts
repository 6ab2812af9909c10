// The overlay fakes live in the shared test kit; this name stays for the tests that import it here.
export * from '../testing/overlays';
