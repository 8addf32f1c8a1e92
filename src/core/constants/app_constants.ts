export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

type Env = Record<string, string | undefined>;
const env = (): Env => import.meta.env as unknown as Env;

export const AppConstants = {
  /** The centre of Moscow; maps start here while the user's position is unknown. */
  defMoscowInitialPoint: { latitude: 55.751244, longitude: 37.618423 } as GeoPoint,
  /** Support messenger number, international form without "+" (build setting). */
  supportWhatsappNumber: (): string => env().VITE_SUPPORT_WHATSAPP_NUMBER ?? '',
  /** Support channel name in the messenger (build setting). */
  supportTelegramChannel: (): string => env().VITE_SUPPORT_TELEGRAM_CHANNEL ?? '',
  supportGreeting: 'Здравствуйте, мне нужна помощь с приложением Велмора',
} as const;
