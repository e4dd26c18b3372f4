import { texts } from './texts';

/** The English condition names the service sends, in the order they are tested. */
export const TURKISH_CONDITION: readonly (readonly [english: string, turkish: string])[] = [
  ['Snow', 'Karlı'],
  ['Sleet', 'Karla Karışık Yağmur'],
  ['Hail', 'Dolu'],
  ['Thunderstorm', 'Gökgürültülü Fırtına'],
  ['Heavy Rain', 'Sağanak Yağışlı'],
  ['Light Rain', 'Hafif Yağışlı'],
  ['Showers', 'Çakal Yağmuru'],
  ['Heavy Cloud', 'Kapalı'],
  ['Light Cloud', 'Parçalı Bulutlu'],
  ['Clear', 'Açık'],
];

/** The Turkish text for a condition name; exact match only, case and spaces count. */
export function turkishCondition(english: string | undefined): string {
  return TURKISH_CONDITION.find(([name]) => name === english)?.[1] ?? texts.unknownCondition;
}

/** The six background scenes. */
export type Scene = 'snow' | 'thunderstorm' | 'clear' | 'hailShowers' | 'cloud' | 'rain';

const SCENE_OF: readonly (readonly [turkish: string, scene: Scene])[] = [
  ['Karlı', 'snow'],
  ['Karla Karışık Yağmur', 'rain'],
  ['Dolu', 'hailShowers'],
  ['Gökgürültülü Fırtına', 'thunderstorm'],
  ['Sağanak Yağışlı', 'rain'],
  ['Hafif Yağışlı', 'rain'],
  ['Çakal Yağmuru', 'hailShowers'],
  ['Kapalı', 'cloud'],
  ['Parçalı Bulutlu', 'cloud'],
];

/** The background scene for a Turkish condition text; every other text shows the clear sky. */
export function sceneFor(turkish: string): Scene {
  return SCENE_OF.find(([name]) => name === turkish)?.[1] ?? 'clear';
}
