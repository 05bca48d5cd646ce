import { TENANT_PORTAL } from './auth_portal';
import { RegisterView } from './register_view';

/** "Create Tenant Account": the tenant's registration. */
export function TenantRegisterView() {
  return <RegisterView portal={TENANT_PORTAL} />;
}
