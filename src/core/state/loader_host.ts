// The loader overlay's part in a holder: whether it shows (paging waits while it does) and how
// it is released on close. The loader mixin of the UI kit fills this in.

export interface LoaderHost {
  readonly isLoaderVisible: boolean;
  disposeLoader(): Promise<void>;
}
