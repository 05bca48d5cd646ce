import { LANDLORD_PORTAL } from './auth_portal';
import { LoginView } from './login_view';

/** "Landlord Portal": the landlord's sign-in. */
export function LandlordLoginView() {
  return <LoginView portal={LANDLORD_PORTAL} />;
}
