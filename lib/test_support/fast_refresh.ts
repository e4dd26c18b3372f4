// React's Fast Refresh runtime, the one Expo's development server drives, for tests that edit a
// component while it is shown. Import it before anything that loads a React renderer: the
// renderer hands the runtime its refresh functions when it loads.
import path from 'node:path';

interface RefreshRuntime {
  injectIntoGlobalHook(globalObject: object): void;
  /** Files a component under a name; a later component under the same name is its edit. */
  register(type: unknown, id: string): void;
  /** Renders every edit filed since the last refresh, as saving the file does. */
  performReactRefresh(): unknown;
}

interface Reconciler {
  injectIntoDevTools(): boolean;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const refreshRuntime = require('react-refresh/runtime') as RefreshRuntime;

type WithHook = { __REACT_DEVTOOLS_GLOBAL_HOOK__?: object; window?: WithHook };
const global = globalThis as WithHook;
// jest-expo puts a disabled stand-in for the developer tools' hook there, which the runtime
// refuses (jest-expo/src/preset/setup.js:23-37); the runtime's own hook takes its place, with the
// two functions React Native's inspector asks of it.
delete global.__REACT_DEVTOOLS_GLOBAL_HOOK__;
refreshRuntime.injectIntoGlobalHook(global);
const hook = Object.assign(global.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {}, {
  on: () => undefined,
  off: () => undefined,
});
if (global.window !== undefined) global.window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

// The Testing Library's renderer, test-renderer 1.3, never hands its reconciler to the hook, as
// react-test-renderer did when it loaded (its development build's `injectInternals` call, lines
// 17309-17331 in 19.2.3): its reconciler does so here, as the renderer makes it.
const reconcilerPath = require.resolve('react-reconciler', {
  paths: [path.dirname(require.resolve('test-renderer'))],
});
jest.doMock(reconcilerPath, () => {
  const createReconciler = jest.requireActual<(config: unknown) => Reconciler>(reconcilerPath);
  return (config: unknown) => {
    const reconciler = createReconciler(config);
    reconciler.injectIntoDevTools();
    return reconciler;
  };
});
