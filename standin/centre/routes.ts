import { Router } from '../router';
import { accountRoutes } from './account_routes';
import { centreDefaults as baseDefaults } from './data';
import { flowDefaults, flowRoutes } from './flows';
import { languageCenterRoutes } from './language_center_routes';
import { orderRoutes } from './order_routes';
import { patentRoutes } from './patent_routes';
import { profileRoutes } from './profile_routes';
import { routes } from './state';
import { transferRoutes } from './transfer_routes';
import { vacancyRoutes } from './vacancy_routes';

// The centre API's endpoints, one file per family. Each feature adds its calls there with the
// field names the app uses. Paths under "api/my/" answer 401 without a known token.
export function centreRouter(): Router {
  const router = new Router();
  for (const family of [
    ...flowRoutes,
    profileRoutes,
    patentRoutes,
    vacancyRoutes,
    accountRoutes,
    orderRoutes,
    languageCenterRoutes,
    transferRoutes,
  ])
    routes(router, family);
  return router;
}

/** The centre's data after a reset. */
export function centreDefaults(): Record<string, unknown> {
  return { ...baseDefaults(), ...flowDefaults() };
}
