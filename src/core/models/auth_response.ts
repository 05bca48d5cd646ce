import type { UserModel } from './user_model';

/** The result of a sign-in: the user and the bearer token of the new session. */
export class AuthResponse {
  constructor(
    readonly user: UserModel | null = null,
    readonly firebaseToken: string | null = null,
  ) {}

  /** Neither user nor token: what a cancelled Google sign-in gives. */
  static empty(): AuthResponse {
    return new AuthResponse();
  }
}
