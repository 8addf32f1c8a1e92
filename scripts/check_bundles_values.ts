/** Production values nobody uses, each easy to find in a file. */
export const FAKE_PROD: Record<string, string> = {
  VITE_HOST_PROD: 'https://api.prodcheck.example',
  VITE_CHAT_HOST_PROD: 'https://chat.prodcheck.example',
  VITE_STORIES_HOST_PROD: 'https://content.prodcheck.example/items/param',
  VITE_TILE_HOST_PROD: 'https://{s}.tiles.prodcheck.example/{z}/{x}/{y}.png',
  VITE_HOUSING_URL_PROD: 'https://housing.prodcheck.example/rooms',
  VITE_HOUSING_USER_PROD: 'prodcheckhousinguser',
  VITE_HOUSING_PASSWORD_PROD: 'prodcheckhousingpassword',
  VITE_ANALYTICS_KEY_PROD: 'a1b2c3d4-0000-4000-8000-00000000beef',
  VITE_MD5_KEY_PROD: 'prodchecksignk',
  VITE_SUPPORT_PHONE_TEXT_PROD: '+7 (111) 222-33-44',
  VITE_TRANSFER_FORM_HOST_PROD: 'https://transfer.prodcheck.example',
  VITE_FRAME_HOSTS_PROD: 'https://frames.prodcheck.example',
  VITE_RECEIPT_SELLER_NAME_PROD: 'Prodcheck Seller Ltd',
  VITE_SUPPORT_WHATSAPP_NUMBER_PROD: '79112223344',
  VITE_SUPPORT_TELEGRAM_CHANNEL_PROD: 'prodcheck_support',
};
