import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const BlurTargetContext = createContext<RefObject<HostInstance | null> | null>(null);

/**
 * Where the frosted views inside it find what to blur on Android: expo-blur there blurs only the
 * content of a BlurTargetView, the `FrostedBackdrop` in this scope. iOS and the browser blur
 * whatever lies behind, and ignore it.
 */
export function FrostedScope({ children }: { children: ReactNode }) {
  const target = useRef<HostInstance>(null);
  return <BlurTargetContext.Provider value={target}>{children}</BlurTargetContext.Provider>;
}

/** The nearest scope's backdrop, or null outside any scope. */
export function useBlurTarget(): RefObject<HostInstance | null> | null {
  return useContext(BlurTargetContext);
}
