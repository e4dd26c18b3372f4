import { createContext, useContext, useMemo } from 'react';
import type { ViewProps } from 'react-native';

/** A whole turn of a swipe for those who do not drag, named for screen readers. */
export interface TurnAction {
  readonly label: string;
  /** Does what a released drag does once it settles. */
  readonly turn: () => void;
}

/** Given by a swipe to what it draws; nothing outside a swipe that offers a turn. */
export const TurnActionContext = createContext<TurnAction | null>(null);

/**
 * Not one of React Native's standard action names, which Android maps onto its own actions (an
 * 'activate' would be the double tap): the turn is an action of its own.
 */
const TURN_ACTION = 'turn';

export type TurnActionProps = Pick<ViewProps, 'accessibilityActions' | 'onAccessibilityAction'>;

/**
 * What offers the swipe's turn on the element that invites it: a screen reader lists the actions
 * of the element in focus, so the turn is an action there, named by its label.
 */
export function useTurnAction(): TurnActionProps {
  const action = useContext(TurnActionContext);
  return useMemo(
    () =>
      action === null
        ? {}
        : {
            accessibilityActions: [{ name: TURN_ACTION, label: action.label }],
            onAccessibilityAction: (event) => {
              if (event.nativeEvent.actionName === TURN_ACTION) action.turn();
            },
          },
    [action],
  );
}
