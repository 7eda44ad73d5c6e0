import type { ErrorsPort, GlobalErrorHandler } from './types';

type RNErrorUtils = {
  getGlobalHandler?: () => GlobalErrorHandler;
  setGlobalHandler: (handler: GlobalErrorHandler) => void;
};

/** React Native's ErrorUtils, when this runtime has it. */
export function nativeErrors(): ErrorsPort | undefined {
  const utils = (globalThis as { ErrorUtils?: RNErrorUtils }).ErrorUtils;
  if (!utils || typeof utils.setGlobalHandler !== 'function') return undefined;
  return {
    getGlobalHandler: () => utils.getGlobalHandler?.(),
    setGlobalHandler: (handler) => utils.setGlobalHandler(handler),
  } satisfies ErrorsPort;
}
