import { TENANT_PORTAL } from './auth_portal';
import { LoginView } from './login_view';

/** "Tenant Sign In": the tenant's sign-in. */
export function TenantLoginView() {
  return <LoginView portal={TENANT_PORTAL} />;
}
