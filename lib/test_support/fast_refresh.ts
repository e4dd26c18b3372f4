// React's Fast Refresh runtime, the one Expo's development server drives, for tests that edit a
// component while it is shown. Import it before anything that loads a React renderer: the
// renderer hands the runtime its refresh functions when it loads.

interface RefreshRuntime {
  injectIntoGlobalHook(globalObject: object): void;
  /** Files a component under a name; a later component under the same name is its edit. */
  register(type: unknown, id: string): void;
  /** Renders every edit filed since the last refresh, as saving the file does. */
  performReactRefresh(): unknown;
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
