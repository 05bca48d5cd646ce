import {
  LandlordLoginRoute,
  LandlordMainRoute,
  LandlordRegisterRoute,
  LandlordSetupRoute,
  type Route,
  TenantGatekeeperRoute,
  TenantLoginRoute,
  TenantProfileSetupRoute,
  TenantRegisterRoute,
} from '../../app/router/routes';
import landlordHeader from '../../assets/images/landlord_auth_african.svg';
import tenantHeader from '../../assets/images/tenant_auth_african.svg';
import { UserRole } from '../../core/models/user_model';
import type { AuthFlowRole } from '../../core/repositories/auth_repository';
import type { SnackBarKind } from '../../core/widgets/snack_bar_host';

/** What differs between the landlord's and the tenant's sign-in and registration screens. */
export interface AuthPortal {
  readonly flowRole: AuthFlowRole;
  /** The CSS class that sets the portal's accent colours. */
  readonly accentClass: string;
  readonly headerImage: string;
  readonly signInTitle: string;
  readonly signInSubtitle: string;
  readonly registerTitle: string;
  readonly registerSubtitle: string;
  readonly registerLinkText: string;
  registerRoute(): Route;
  /** The role this portal refuses (an account of the other portal). */
  readonly refusedRole: UserRole;
  readonly refusalMessage: string;
  /** Look of the refusal after an e-mail sign-in (a Google sign-in always uses the red look). */
  readonly emailRefusalKind: SnackBarKind;
  /** Where an account without a role yet goes. */
  setupRoute(): Route;
  /** Where an account of this portal's own role goes. */
  homeRoute(): Route;
  /** The user type that registration sends. */
  readonly userType: string;
  signInRoute(): Route;
}

export const LANDLORD_PORTAL: AuthPortal = {
  flowRole: 'landlord',
  accentClass: 'auth-portal--landlord',
  headerImage: landlordHeader,
  signInTitle: 'Landlord Portal',
  signInSubtitle: 'Manage your properties with ease. Sign in to your professional dashboard.',
  registerTitle: 'Landlord Account',
  registerSubtitle: 'Start managing your properties professionally. Quick registration below.',
  registerLinkText: 'Register as Landlord',
  registerRoute: () => new LandlordRegisterRoute(),
  refusedRole: UserRole.tenant,
  refusalMessage: 'This account is registered as a Tenant. Please use the Tenant login.',
  emailRefusalKind: 'info',
  setupRoute: () => new LandlordSetupRoute(),
  homeRoute: () => new LandlordMainRoute(),
  userType: 'landlord',
  signInRoute: () => new LandlordLoginRoute(),
};

export const TENANT_PORTAL: AuthPortal = {
  flowRole: 'tenant',
  accentClass: 'auth-portal--tenant',
  headerImage: tenantHeader,
  signInTitle: 'Tenant Sign In',
  signInSubtitle: 'Welcome home! Please sign in to access your dashboard.',
  registerTitle: 'Create Tenant Account',
  registerSubtitle: 'Experience the best way to manage your rentals. Sign up below.',
  registerLinkText: 'Register as Tenant',
  registerRoute: () => new TenantRegisterRoute(),
  refusedRole: UserRole.landlordUser,
  refusalMessage: 'This account is registered as a Landlord. Please use the Landlord login.',
  emailRefusalKind: 'error',
  setupRoute: () => new TenantProfileSetupRoute(),
  homeRoute: () => new TenantGatekeeperRoute(),
  userType: 'tenant',
  signInRoute: () => new TenantLoginRoute(),
};

/** The portal whose sign-in screen opened the password reset; the landlord's unless it was the tenant's. */
export function portalOfFlow(flowRole: string): AuthPortal {
  return flowRole === 'tenant' ? TENANT_PORTAL : LANDLORD_PORTAL;
}

/** Snack bars of the sign-in, registration and password screens stay 4 s. */
export const AUTH_SNACK_BAR_MS = 4000;

/** The red accent of a refusal in the red look (brighter than the error bar's red). */
export const REFUSAL_RED_ACCENT = '#FF5252';
