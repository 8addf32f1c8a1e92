// The installed app's version: written into the build from package.json and the BUILD_NUMBER setting.
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  /** A whole number; the update rules compare it. */
  buildNumber: string;
}

export function readPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({
    appName: 'QEL',
    packageName: import.meta.env.VITE_PACKAGE_NAME ?? 'ru.qel.app',
    version: __APP_VERSION__,
    buildNumber: __BUILD_NUMBER__,
  });
}
