// The contract of fit_stage.native.tsx and fit_stage.web.tsx.
import type { ReactNode } from 'react';

import type { FitPlacement, Size } from '@/platform/fit_box/fit_scale';

export type FitStageProps = {
  children: ReactNode;
  /** The child's own size, from its fonts' metrics. */
  content: Size;
  /** Where the child goes in its box, and its scale. */
  placement: FitPlacement;
};
