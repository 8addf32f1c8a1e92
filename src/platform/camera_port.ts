import type { CameraAdapter } from './camera_types';

export type { CameraAdapter, CameraController } from './camera_types';

/** The browser's camera; its code (and the QR decoder) loads on first use. */
export const browserCamera: CameraAdapter = {
  open: async (video) => (await import('./camera')).openBrowserCamera(video),
};
