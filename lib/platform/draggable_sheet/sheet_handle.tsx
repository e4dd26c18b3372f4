import { createContext, useContext, type ReactNode } from 'react';
import { View, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { SheetHandleControls } from './types';

/** Given by a sheet whose handle moves it; none where the sheet is moved by dragging alone. */
export const SheetHandleContext = createContext<SheetHandleControls | null>(null);

export interface SheetHandleProps {
  /** Names the handle's button for screen readers. */
  label: string;
  /** Name a screen reader gives its actions that open and close the sheet. */
  expandLabel: string;
  collapseLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What it looks like. */
  children?: ReactNode;
}

/**
 * The grab handle of the sheet it sits in: a button that opens and closes it, named `label` and
 * saying whether the sheet is open, where the sheet gives it controls; else the drawing alone.
 */
export function SheetHandle({
  label,
  expandLabel,
  collapseLabel,
  style,
  testID,
  children,
}: SheetHandleProps) {
  const controls = useContext(SheetHandleContext);
  if (controls === null) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  const { expanded, attach, move } = controls;
  // The one action that applies, under the names Android's TalkBack lists as its own.
  const actions =
    move === undefined
      ? {}
      : {
          accessibilityActions: [
            { name: 'activate' },
            expanded
              ? { name: 'collapse', label: collapseLabel }
              : { name: 'expand', label: expandLabel },
          ],
          onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
            const name = nativeEvent.actionName;
            move(name === 'activate' ? !expanded : name === 'expand');
          },
        };
  return (
    <View
      ref={attach}
      role="button"
      aria-label={label}
      aria-expanded={expanded}
      style={style}
      testID={testID}
      {...actions}
    >
      {children}
    </View>
  );
}
