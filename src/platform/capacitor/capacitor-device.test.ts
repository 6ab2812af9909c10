/*
 * Checks the network, app lifecycle and platform adapters against hand-made plugin objects, so no
 * device or browser API decides a result. Plugin answers go in through the constructors, and the
 * tests compare what the adapters make of them. For events, `listenerPlugin` keeps the adapter's
 * listener in `state`, where a test fires it directly after subscribing. Its handle stays pending
 * until `resolveHandle` is called, which makes the case of unsubscribing before the plugin has
 * answered testable.
 */
import { CapacitorException, ExceptionCode, PluginListenerHandle } from '@capacitor/core';
import { ConnectionStatus } from '@capacitor/network';
import { NetworkStatus } from '../device';
import { CapacitorAppLifecycle, CapacitorNetwork, CapacitorPlatformInfo } from './capacitor-device';

/** A plugin event source: `emit` calls the listener, `removed` counts removed handles. */
function listenerPlugin<T>() {
  // The fields are replaced while a test runs, so tests must read them through `state`; a field
  // destructured early would keep its initial null or empty function.
  const state = { listener: null as ((event: T) => void) | null, removed: 0, resolveHandle: () => {} };
  // The listener is stored at once while the handle stays pending, so events can arrive before the
  // plugin has answered the subscription.
  const addListener = (_event: string, listener: (event: T) => void): Promise<PluginListenerHandle> => {
    state.listener = listener;
    return new Promise((resolve) => {
      state.resolveHandle = () => resolve({ remove: async () => void state.removed++ });
    });
  };
  return { state, addListener };
}

/**
 * The adapters recognise this case by the exception's code alone; the message plays no part.
 */
const unimplemented = () => new CapacitorException('Not implemented on web.', ExceptionCode.Unimplemented);

describe('CapacitorNetwork', () => {
  // The last row needs the cast because "ethernet" is not among the plugin's declared types. The
  // lookup finds nothing for it and falls back to "unknown".
  it.each<[ConnectionStatus, NetworkStatus]>([
    [
      { connected: true, connectionType: 'wifi' },
      { connected: true, connectionType: 'wifi' },
    ],
    [
      { connected: true, connectionType: 'cellular' },
      { connected: true, connectionType: 'cellular' },
    ],
    [
      { connected: false, connectionType: 'none' },
      { connected: false, connectionType: 'none' },
    ],
    [
      { connected: true, connectionType: 'ethernet' as never },
      { connected: true, connectionType: 'unknown' },
    ],
  ])('maps the plugin status %o', async (plugin, expected) => {
    // The second argument reports no browser connection, so the machine running the test cannot
    // turn a row into "2g".
    const network = new CapacitorNetwork({ getStatus: async () => plugin, addListener: vi.fn() }, () => undefined);
    expect(await network.getStatus()).toEqual(expected);
  });

  // A link reads as "2g" only if it is connected, is not wifi and has a slow effective type. So
  // wifi with "2g" stays "wifi", and a disconnected link stays "none".
  it.each<[ConnectionStatus['connectionType'], boolean, string | undefined, NetworkStatus['connectionType']]>([
    ['cellular', true, '2g', '2g'],
    ['cellular', true, 'slow-2g', '2g'],
    ['unknown', true, '2g', '2g'],
    ['cellular', true, '3g', 'cellular'],
    ['cellular', true, undefined, 'cellular'],
    ['wifi', true, '2g', 'wifi'],
    ['none', false, '2g', 'none'],
  ])(
    'reads a %s link with connected %s and effective type %s as %s',
    async (type, connected, effectiveType, expected) => {
      const network = new CapacitorNetwork(
        { getStatus: async () => ({ connected, connectionType: type }), addListener: vi.fn() },
        () => ({ effectiveType }),
      );
      expect((await network.getStatus()).connectionType).toBe(expected);
    },
  );

  it('reports changes until unsubscribed, also when unsubscribed before the plugin answered', async () => {
    const { state, addListener } = listenerPlugin<ConnectionStatus>();
    const network = new CapacitorNetwork({ getStatus: vi.fn(), addListener: addListener as never });
    const seen: NetworkStatus[] = [];
    const stop = network.onChange((status) => seen.push(status));
    state.listener!({ connected: false, connectionType: 'none' });
    // The handle is still pending here, so the unsubscribe can only chain the removal onto it.
    stop();
    state.resolveHandle();
    // The removal runs in a microtask after the handle resolves, so the test must yield before it
    // reads the count.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([{ connected: false, connectionType: 'none' }]);
    expect(state.removed).toBe(1);
  });
});

describe('CapacitorAppLifecycle', () => {
  it('answers the build setting where the plugin cannot tell the version, and fails on other errors', async () => {
    // The rejections are used up in order: the first call finds the plugin unimplemented, the
    // second meets an ordinary error without that code.
    const getInfo = vi.fn().mockRejectedValueOnce(unimplemented()).mockRejectedValueOnce(new Error('broken'));
    const lifecycle = new CapacitorAppLifecycle('1.4.2', { getInfo, addListener: vi.fn(), minimizeApp: vi.fn() });
    expect(await lifecycle.getInfo()).toEqual({ version: '1.4.2', build: '1.4.2' });
    await expect(lifecycle.getInfo()).rejects.toThrow('broken');
    getInfo.mockResolvedValueOnce({ name: 'Mirovane', id: 'com.mirovane.app', version: '2.0.0', build: '57' });
    // `toEqual` also proves that the plugin's name and id are left out of the answer.
    expect(await lifecycle.getInfo()).toEqual({ version: '2.0.0', build: '57' });
  });

  it('minimises where the platform can and does nothing where it cannot', async () => {
    const minimizeApp = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(unimplemented());
    const lifecycle = new CapacitorAppLifecycle('1.0.0', { getInfo: vi.fn(), addListener: vi.fn(), minimizeApp });
    await lifecycle.minimize();
    // This call meets the unimplemented rejection; the test would fail here if `minimize` let it
    // through.
    await lifecycle.minimize();
    expect(minimizeApp).toHaveBeenCalledTimes(2);
  });

  it('reports going to the background and returning', () => {
    const { state, addListener } = listenerPlugin<{ isActive: boolean }>();
    const lifecycle = new CapacitorAppLifecycle('1.0.0', {
      getInfo: vi.fn(),
      addListener: addListener as never,
      minimizeApp: vi.fn(),
    });
    const seen: boolean[] = [];
    lifecycle.onStateChange((isActive) => seen.push(isActive));
    // The handle is never resolved in this test: events do not depend on it, only the removal
    // does.
    state.listener!({ isActive: false });
    state.listener!({ isActive: true });
    expect(seen).toEqual([false, true]);
  });
});

describe('CapacitorPlatformInfo', () => {
  // A real phone platform wins over the pose, so "ios" posing as "android" stays "ios". Any other
  // native name takes the pose, or "web" when there is none.
  it.each([
    ['android', null, 'android'],
    ['ios', 'android', 'ios'],
    ['web', null, 'web'],
    ['web', 'ios', 'ios'],
    ['electron', 'android', 'android'],
  ] as const)('on %s posing as %s is %s', (native, pose, expected) => {
    const info = new CapacitorPlatformInfo(pose, native);
    expect(info.platform).toBe(expected);
    expect(info.is(expected)).toBe(true);
  });
});
