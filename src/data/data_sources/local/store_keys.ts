// The stores' keys are part of the one list of persisted keys, which the sign-out wipe clears.
export { allStoreKeys, StoreKey } from '@/core/utils/persisted_keys';
