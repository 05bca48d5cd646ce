import type { Hono } from 'hono';
import type { FakeStore } from '../store';
import { registerAuthRoutes } from './auth';
import { registerOnboardingRoutes } from './onboarding';
import { registerPortfolioRoutes } from './portfolio';
import { registerUploadImportRoutes } from './uploads_imports';

/** Every area's endpoints. Add a line per area. */
export function registerRoutes(app: Hono, store: FakeStore): void {
  registerAuthRoutes(app, store);
  // Before the other areas: it hands on what is not a role-less account's set-up.
  registerOnboardingRoutes(app, store);
  registerUploadImportRoutes(app, store);
  registerPortfolioRoutes(app, store);
}
