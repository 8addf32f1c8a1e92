import { ok } from '../envelope';
import { Router } from '../router';

// The centre API's endpoints. Each feature adds its calls here with the field names the app uses.
export function centreRouter(): Router {
  return new Router()
    .on('GET', 'api/version', (_req, state) =>
      ok(state.version ?? null, { mobileAppVersion: state.mobileAppVersion ?? null }),
    )
    .on('GET', 'api/config', (_req, state) => ok(state.config ?? null));
}

/** Centre data a reset returns to. */
export function centreDefaults(): Record<string, unknown> {
  return {};
}
