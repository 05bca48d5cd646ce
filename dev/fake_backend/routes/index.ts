import type { Hono } from 'hono';
import type { FakeStore } from '../store';
import { registerAuthRoutes } from './auth';
import { registerMoneyRoutes } from './money';
import { registerOnboardingRoutes } from './onboarding';
import { registerPortfolioRoutes } from './portfolio';
import { registerTenantPortalRoutes } from './tenant_portal';
import { registerUploadImportRoutes } from './uploads_imports';

/** Every area's endpoints. Add a line per area. */
export function registerRoutes(app: Hono, store: FakeStore): void {
  // Before auth: a staff user's update goes here, the account's own profile update is handed on.
  registerMoneyRoutes(app, store);
  registerTenantPortalRoutes(app, store);
  registerAuthRoutes(app, store);
  // Before the other areas: it hands on what is not a role-less account's set-up.
  registerOnboardingRoutes(app, store);
  registerUploadImportRoutes(app, store);
  registerPortfolioRoutes(app, store);
}
