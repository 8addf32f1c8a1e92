// The build settings the app reads (see .env.example). A build defines one flavour's set; the
// other set's names read as undefined.
interface ImportMetaEnv {
  readonly VITE_FLAVOR?: string;
  readonly VITE_HOST_PROD?: string;
  readonly VITE_HOST_DEV?: string;
  readonly VITE_CHAT_HOST_PROD?: string;
  readonly VITE_CHAT_HOST_DEV?: string;
  readonly VITE_STORIES_HOST_PROD?: string;
  readonly VITE_STORIES_HOST_DEV?: string;
  readonly VITE_TILE_HOST_PROD?: string;
  readonly VITE_TILE_HOST_DEV?: string;
  readonly VITE_HOUSING_URL_PROD?: string;
  readonly VITE_HOUSING_URL_DEV?: string;
  readonly VITE_HOUSING_USER_PROD?: string;
  readonly VITE_HOUSING_PASSWORD_PROD?: string;
  readonly VITE_ANALYTICS_KEY_PROD?: string;
  readonly VITE_ANALYTICS_KEY_DEV?: string;
  readonly VITE_CHAT_PASSWORD_DEV?: string;
  readonly VITE_MD5_KEY_PROD?: string;
  readonly VITE_MD5_KEY_DEV?: string;
  readonly VITE_SUPPORT_PHONE_TEXT_PROD?: string;
  readonly VITE_SUPPORT_PHONE_TEXT_DEV?: string;
  readonly VITE_TRANSFER_FORM_HOST_PROD?: string;
  readonly VITE_TRANSFER_FORM_HOST_DEV?: string;
  readonly VITE_FRAME_HOSTS_PROD?: string;
  readonly VITE_FRAME_HOSTS_DEV?: string;
  readonly VITE_RECEIPT_SELLER_NAME_PROD?: string;
  readonly VITE_RECEIPT_SELLER_NAME_DEV?: string;
  readonly VITE_SUPPORT_WHATSAPP_NUMBER_PROD?: string;
  readonly VITE_SUPPORT_WHATSAPP_NUMBER_DEV?: string;
  readonly VITE_SUPPORT_TELEGRAM_CHANNEL_PROD?: string;
  readonly VITE_SUPPORT_TELEGRAM_CHANNEL_DEV?: string;
}
