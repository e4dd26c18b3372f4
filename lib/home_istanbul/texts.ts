/** Every Turkish word the user sees or hears, in one place. */
export const texts = {
  appTitle: 'Istanbul için hızlı havadurumu',
  initial: 'Sebebi belli olmayan bir hata oluştu',
  error: 'Hata Oluştu',
  /** Said when the forecast fails, beside the error screen's own words. */
  errorStatus: 'Hava durumu alınamadı',
  loading: 'Hava durumu yükleniyor',
  /** Said when a new forecast is in. */
  refreshed: 'Hava durumu güncellendi',
  /**
   * Shown and said over a kept forecast, before the time it was received; its dash is one the
   * subset fonts already hold.
   */
  keptForecast: 'Hava durumu alınamadı — son alınan tahmin',
  refresh: 'Hava durumunu yenile',
  refreshHint: 'Yenilemek için sayfayı yana kaydırın',
  refreshAction: 'Yenile',
  unknownCondition: 'Tanımlanamayan Hava',
  sunrise: 'Gün Doğumu',
  lastUpdate: 'Son Güncelleme',
  sunset: 'Gün Batımı',
  minTemp: 'Min Sıcaklık',
  maxTemp: 'Max Sıcaklık',
  airPressure: 'Hava Basıncı',
  humidity: 'Nem',
  openMeteoCredit: 'Veriler: Open-Meteo.com',
  sampleData: 'Örnek veriler: gerçek hava durumu değildir',
  today: 'Bugün',
  forecastPanel: 'Tahmin paneli',
  expandPanel: 'Paneli aç',
  collapsePanel: 'Paneli kapat',
  fiveDays: 'Beş günlük tahmin',
  lowest: 'En düşük',
  highest: 'En yüksek',
} as const;

/** The calendar's names, as a screen reader says a day. */
export const calendarNames = {
  months: [
    'Ocak',
    'Şubat',
    'Mart',
    'Nisan',
    'Mayıs',
    'Haziran',
    'Temmuz',
    'Ağustos',
    'Eylül',
    'Ekim',
    'Kasım',
    'Aralık',
  ],
  /** Sunday first, as the calendar counts them. */
  weekdays: ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'],
} as const;
