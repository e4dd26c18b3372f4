import { sceneFor, turkishCondition } from './conditions';

describe('turkishCondition and sceneFor', () => {
  it.each([
    { english: 'Snow', turkish: 'Karlı', scene: 'snow' },
    { english: 'Sleet', turkish: 'Karla Karışık Yağmur', scene: 'rain' },
    { english: 'Hail', turkish: 'Dolu', scene: 'hailShowers' },
    { english: 'Thunderstorm', turkish: 'Gökgürültülü Fırtına', scene: 'thunderstorm' },
    { english: 'Heavy Rain', turkish: 'Sağanak Yağışlı', scene: 'rain' },
    { english: 'Light Rain', turkish: 'Hafif Yağışlı', scene: 'rain' },
    { english: 'Showers', turkish: 'Çakal Yağmuru', scene: 'hailShowers' },
    { english: 'Heavy Cloud', turkish: 'Kapalı', scene: 'cloud' },
    { english: 'Light Cloud', turkish: 'Parçalı Bulutlu', scene: 'cloud' },
    { english: 'Clear', turkish: 'Açık', scene: 'clear' },
    { english: 'snow', turkish: 'Tanımlanamayan Hava', scene: 'clear' },
    { english: 'Snow ', turkish: 'Tanımlanamayan Hava', scene: 'clear' },
    { english: 'HEAVY RAIN', turkish: 'Tanımlanamayan Hava', scene: 'clear' },
    { english: '', turkish: 'Tanımlanamayan Hava', scene: 'clear' },
    { english: undefined, turkish: 'Tanımlanamayan Hava', scene: 'clear' },
  ])('"$english" reads "$turkish" over the $scene scene', ({ english, turkish, scene }) => {
    expect(turkishCondition(english)).toBe(turkish);
    expect(sceneFor(turkishCondition(english))).toBe(scene);
  });
});
