/** Every Turkish word the user sees, in one place. */
export const texts = {
  appTitle: 'Istanbul için hızlı havadurumu',
  initial: 'Sebebi belli olmayan bir hata oluştu',
  error: 'Hata Oluştu',
  loading: 'Hava durumu yükleniyor',
  refresh: 'Hava durumunu yenile',
  refreshHint: 'Yenilemek için sayfayı yana kaydırın',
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
} as const;
