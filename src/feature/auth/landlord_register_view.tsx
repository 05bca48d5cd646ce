import { LANDLORD_PORTAL } from './auth_portal';
import { RegisterView } from './register_view';

/** "Landlord Account": the landlord's registration. */
export function LandlordRegisterView() {
  return <RegisterView portal={LANDLORD_PORTAL} />;
}
