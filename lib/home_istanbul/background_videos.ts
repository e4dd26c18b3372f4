import type { VideoAsset } from '@/platform/background_video/background_player';

/** The looping scene behind the loaded page, one per kind of weather. */
export const backgroundVideos = {
  snow: require('@/assets/ist.m4v') as VideoAsset,
  thunderstorm: require('@/assets/istThunderstorm-1.m4v') as VideoAsset,
  clear: require('@/assets/istClear-1.m4v') as VideoAsset,
  hailShowers: require('@/assets/istHailShowers-1.m4v') as VideoAsset,
  cloud: require('@/assets/istHeavycloudLightcloud-1.m4v') as VideoAsset,
  rain: require('@/assets/istSleetHeavyrainLightrain-1.m4v') as VideoAsset,
} as const;
