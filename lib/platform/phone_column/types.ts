// The contract of phone_column.native.tsx and phone_column.web.tsx.
import type { ReactNode } from 'react';

/** The logical size the screen's layout is made for. */
export interface ScreenSize {
  width: number;
  height: number;
}

export interface PhoneColumnProps {
  children: ReactNode;
}

export interface WindowBackdropProps {
  children: ReactNode;
}

/** The size of the screen's layout area. */
export type UseScreenSize = () => ScreenSize;
