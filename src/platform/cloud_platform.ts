// The cloud platform (push messaging, its analytics) has no SDK in this build. The adapter takes the
// six options and hands back a handle, so the start-up order and the handle's life stay as on a phone.
export interface CloudPlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface CloudPlatformHandle {
  readonly options: CloudPlatformOptions;
}

export function cloudPlatformOptions(): CloudPlatformOptions {
  // literal names: the whole env object would carry every setting into the bundle
  return {
    apiKey: import.meta.env.VITE_CLOUD_API_KEY ?? '',
    appId: import.meta.env.VITE_CLOUD_APP_ID ?? '',
    messagingSenderId: import.meta.env.VITE_CLOUD_MESSAGING_SENDER_ID ?? '',
    projectId: import.meta.env.VITE_CLOUD_PROJECT_ID ?? '',
    databaseURL: import.meta.env.VITE_CLOUD_DATABASE_URL ?? '',
    storageBucket: import.meta.env.VITE_CLOUD_STORAGE_BUCKET ?? '',
  };
}

export function initializeCloudPlatform(options: CloudPlatformOptions): Promise<CloudPlatformHandle> {
  return Promise.resolve(Object.freeze({ options }));
}
