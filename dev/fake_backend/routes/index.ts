import type { Hono } from 'hono';
import type { FakeStore } from '../store';
import { registerAuthRoutes } from './auth';

/** Every area's endpoints. Add a line per area. */
export function registerRoutes(app: Hono, store: FakeStore): void {
  registerAuthRoutes(app, store);
}
