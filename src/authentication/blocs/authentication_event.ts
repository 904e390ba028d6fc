export abstract class AuthenticationEvent {
  abstract get props(): readonly unknown[];
}

export class OnAppStartedEvent extends AuthenticationEvent {
  get props() {
    return [];
  }
}

export class OnUserLoggedInEvent extends AuthenticationEvent {
  constructor(readonly token: string) {
    super();
  }

  get props() {
    return [this.token];
  }
}

export class OnUserLoggedOutEvent extends AuthenticationEvent {
  get props() {
    return [];
  }
}
