import { supportTelegramChannel, supportWhatsappNumber } from '@/appflavors/flavor';

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export const AppConstants = {
  /** The centre of Moscow; maps start here while the user's position is unknown. */
  defMoscowInitialPoint: { latitude: 55.751244, longitude: 37.618423 } as GeoPoint,
  /** Support messenger number, international form without "+" (build setting). */
  supportWhatsappNumber: (): string => supportWhatsappNumber(),
  /** Support channel name in the messenger (build setting). */
  supportTelegramChannel: (): string => supportTelegramChannel(),
  supportGreeting: 'Здравствуйте, мне нужна помощь с приложением Велмора',
} as const;
