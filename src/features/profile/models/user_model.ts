import type { AuthUser } from '../../auth/models/auth_user';

/** The profile shown for the signed-in user. */
export class UserModel {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly photoUrl: string | null,
  ) {}

  /** No name, no e-mail, no photo: the profile of nobody (at creation and after logout). */
  static empty(): UserModel {
    return new UserModel('', '', null);
  }

  /** The profile of a signed-in account; the name falls back to "User". */
  static fromAuthUser(user: AuthUser | null | undefined): UserModel {
    return new UserModel(
      user?.displayName ?? user?.resolvedDisplayName ?? 'User',
      user?.email ?? '',
      user?.photoUrl ?? null,
    );
  }

  copyWith({ name }: { name?: string } = {}): UserModel {
    return new UserModel(name ?? this.name, this.email, this.photoUrl);
  }
}
