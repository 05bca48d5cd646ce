import type { Hono } from 'hono';
import type { FakeStore } from '../store';
import { registerAdministrationRoutes } from './administration';
import { registerAuthRoutes } from './auth';
import { registerChatRoutes } from './chat';
import { registerMoneyRoutes } from './money';
import { registerNotificationRoutes } from './notifications';
import { registerOnboardingRoutes } from './onboarding';
import { registerPortfolioRoutes } from './portfolio';
import { registerTenantPortalRoutes } from './tenant_portal';
import { registerUploadImportRoutes } from './uploads_imports';

/*
 * Every area's endpoints. To add an area:
 *   1. routes/<area>.ts exports `register<Area>Routes(app, store)`, with a header comment listing its
 *      endpoints and tables. Build handlers from ../helpers.ts: `requireLandlord` / `requireTenant` /
 *      `requireLandlordRow` for who may ask, `readDocument` or `readFields` for the body,
 *      `dataList` / `dataReply` + `rowResource` with a `ResourceShape` for the reply, and
 *      `jsonApiError` / `detail` / `fieldErrors` for refusals (its header shows a whole list, create,
 *      update and delete).
 *   2. Add one line below.
 *   3. Its rows go in seeds/<area>.ts: `seed<Area>Tables()` returning { table: rows }, with a comment
 *      naming its ids; spread it into `seedTables()` in ../seed.ts. Add new rows with new ids rather
 *      than changing those that other tests rely on. Accounts are in seeds/accounts.ts.
 *   4. A contract test beside it (routes/<area>.test.ts) calls `createFakeBackend().app.request(…)`.
 *
 * Each endpoint (method and path) has one handler in one file; when it serves several kinds of
 * caller, that handler chooses (see POST /api/tenants/). A path fixed where another has a parameter
 * (GET /api/tenants/import-template/ beside /api/tenants/:id/) must be registered first, so its area
 * goes higher in this list; routes/index.test.ts fails on a path answered twice or shadowed.
 */
export function registerRoutes(app: Hono, store: FakeStore): void {
  registerAuthRoutes(app, store);
  registerOnboardingRoutes(app, store);
  // Before administration: GET /api/landlords/search-public/ beside /api/landlords/:id/.
  registerTenantPortalRoutes(app, store);
  registerAdministrationRoutes(app, store);
  registerMoneyRoutes(app, store);
  // Before portfolio: the import templates beside /api/tenants/:id/.
  registerUploadImportRoutes(app, store);
  registerPortfolioRoutes(app, store);
  registerNotificationRoutes(app, store);
  registerChatRoutes(app, store);
}
