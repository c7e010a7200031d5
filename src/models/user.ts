/** The kinds of user; the name texts are also the backend's `tier` values. */
export type UserTier = 'guest' | 'registered';

const tierNames: readonly UserTier[] = ['guest', 'registered'];

export const UserTier = {
  guest: 'guest',
  registered: 'registered',
  values: tierNames,
  /** The tier whose name text equals `name`, or null when none does. */
  fromName(name: string): UserTier | null {
    return tierNames.find((tier) => tier === name) ?? null;
  },
} as const;

export interface AuthStateFields {
  readonly tier: UserTier;
  /** From the "sub" claim of the token found in the store at start-up. */
  readonly userId: number | null;
  readonly email: string | null;
  readonly displayName: string | null;
  /** True while login, registration, Google sign-in or deletion runs. */
  readonly isLoading: boolean;
  /** The Bengali message of the last failed operation. */
  readonly error: string | null;
}

/**
 * Arguments of `copyWith`. An omitted or null value keeps the field, except
 * `error`, which always takes the argument: a copy without one clears it.
 */
export type AuthStateChanges = {
  readonly [K in keyof AuthStateFields]?: AuthStateFields[K] | null;
};

/** The account state: one immutable value, replaced whole on every change. */
export class AuthState implements AuthStateFields {
  readonly tier: UserTier;
  readonly userId: number | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly isLoading: boolean;
  readonly error: string | null;

  /** Every field at its initial value: the state after logout and deletion. */
  static readonly guest: AuthState = new AuthState();

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.tier = fields.tier ?? 'guest';
    this.userId = fields.userId ?? null;
    this.email = fields.email ?? null;
    this.displayName = fields.displayName ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  copyWith(changes: AuthStateChanges = {}): AuthState {
    return new AuthState({
      tier: changes.tier ?? this.tier,
      userId: changes.userId ?? this.userId,
      email: changes.email ?? this.email,
      displayName: changes.displayName ?? this.displayName,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error ?? null,
    });
  }
}
