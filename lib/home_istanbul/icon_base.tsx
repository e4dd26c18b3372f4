import { createContext, useContext, type ReactNode } from 'react';

const IconBase = createContext<string | null>(null);

export interface IconBaseProviderProps {
  /** The weather service's checked base address, which serves the condition icons. */
  baseUrl: string;
  children: ReactNode;
}

/** Set at the app's root: where the views below find the condition icons. */
export function IconBaseProvider({ baseUrl, children }: IconBaseProviderProps) {
  return <IconBase.Provider value={baseUrl}>{children}</IconBase.Provider>;
}

/** The base address of the condition icons, as the app's root set it. */
export function useIconBase(): string {
  const baseUrl = useContext(IconBase);
  if (baseUrl === null) throw new Error('No IconBaseProvider above this view');
  return baseUrl;
}
