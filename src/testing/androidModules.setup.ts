// The adapters' tests give each library a double of its Android native module in place of jest-expo's
// generated mocks: a module registered in globalThis.expo.modules (see androidModules.ts) is what the
// library's JavaScript gets when it asks for it; other modules fall back to the mocks behind the proxy.
jest.doMock('expo-modules-core', () => {
  const core = jest.requireActual('expo-modules-core');
  const { EventEmitter, NativeModule, SharedObject } = globalThis.expo;
  const requireOptionalNativeModule = (name: string) => core.requireOptionalNativeModule(name);
  return {
    ...core,
    EventEmitter,
    NativeModule,
    SharedObject,
    requireOptionalNativeModule,
    requireNativeModule: (name: string) => {
      const module = requireOptionalNativeModule(name);
      if (!module) throw new Error(`Cannot find native module '${name}'`);
      return module;
    },
    requireNativeViewManager: (name: string) => {
      const views = (globalThis as unknown as { __androidViews?: Record<string, unknown> }).__androidViews;
      return views?.[name] ?? core.requireNativeViewManager(name);
    },
  };
});
