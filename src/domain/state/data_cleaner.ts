/** Anything that must forget the user on sign-out. */
export interface DataCleaner {
  onUnAuthorized(): Promise<void>;
  /** Set by persisted stores: the key their own reset deletes. */
  readonly storageKey?: string;
}

/** The list a cleaner joins; whoever makes a cleaner adds it. */
export interface DataCleanerRegistry {
  register(cleaner: DataCleaner): void;
}
