// The phones' version, under gesture-handler, is page_scroll.native.tsx.
import { ScrollView } from 'react-native';

import type { PageScrollComponent } from './types';

/** A browser's own scroller: the swipe there leaves vertical drags to it (wave_driver.web.ts). */
export const PageScroll: PageScrollComponent = ({ children, contentContainerStyle, testID }) => (
  <ScrollView contentContainerStyle={contentContainerStyle} testID={testID}>
    {children}
  </ScrollView>
);
