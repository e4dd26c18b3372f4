// Phone sibling: start.native.ts.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called,
   not when the script is evaluated, as an import would */
import { startTransition } from 'react';

import { evaluateInSteps } from '@/platform/evaluation_steps/evaluation_steps';

/**
 * What the first script evaluates before the app can start, a few modules at a time: each step
 * runs in a task of its own, short enough not to hold the page, in the order the app needs them.
 */
const STEPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('expo'),
  () => require('@/bloc_istanbul/istanbul_bloc'),
  () => require('@/home_istanbul/my_home_page'),
  () => require('@/main'),
];

/**
 * Starts the app in the browser once its first script is evaluated. The first build is rendered
 * in the background, in slices that leave the page free between them, as any large update is.
 */
export function start(): void {
  void evaluateInSteps(STEPS).then(() =>
    startTransition(() => (require('@/main') as typeof import('@/main')).main()),
  );
}
