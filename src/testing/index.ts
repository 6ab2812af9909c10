// The unit test kit: overlay fakes, service stand-ins and `settle`.
export * from './overlays';
export * from './settle';
export * from './stand-ins';
