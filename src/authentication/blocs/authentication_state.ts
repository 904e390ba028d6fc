/** States without fields: two of the same kind are equal. */
export abstract class AuthenticationState {
  readonly props: readonly unknown[] = [];
}

export class AuthenticationInitial extends AuthenticationState {}
export class AuthenticationLoadingState extends AuthenticationState {}
export class AuthenticationSuccessState extends AuthenticationState {}
export class AuthenticationFailureState extends AuthenticationState {}
