// Browser sibling: announcement.web.ts.
import { AccessibilityInfo } from 'react-native';

import type { Announce } from './types';

/**
 * A phone's text view is no live region: Android gives a `Text` none and iOS has no such thing,
 * so a change is said through the screen reader itself.
 */
export const announce: Announce = (text) => AccessibilityInfo.announceForAccessibility(text);
