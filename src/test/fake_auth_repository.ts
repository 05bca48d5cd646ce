import type { UserModel } from '../core/models/user_model';
import { AuthRepository } from '../core/repositories/auth_repository';
import { Locator } from '../locator';

/**
 * A session holder with a fixed token and user; `refreshUser` counts its calls and, when
 * `refreshedUser` is set, reads that user from then on.
 */
export class FakeAuthRepository extends AuthRepository {
  refreshCalls = 0;
  refreshedUser: UserModel | null | undefined = undefined;

  constructor(
    private fakeToken: string | null,
    private fakeUser: UserModel | null,
  ) {
    super({} as never, {} as never, {} as never, {} as never, {} as never);
  }

  override get token(): string | null {
    return this.fakeToken;
  }

  override get currentUser(): UserModel | null {
    return this.fakeUser;
  }

  override async refreshUser(): Promise<void> {
    this.refreshCalls += 1;
    if (this.refreshedUser !== undefined) this.fakeUser = this.refreshedUser;
  }
}

/** Registers the session the screen under test sees. */
export function registerSession(token: string | null, user: UserModel | null): FakeAuthRepository {
  const auth = new FakeAuthRepository(token, user);
  Locator.instance.registerSingleton(AuthRepository, auth);
  return auth;
}
