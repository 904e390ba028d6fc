import type { AuthenticationModel } from '../../models/authentication_model';
import type { AuthenticationService } from '../../services/authentication_service';

/** The profile's access to the logged-in user's record. */
export class ProfileRepository {
  constructor(private readonly service: AuthenticationService) {}

  getInfoProfile(): Promise<AuthenticationModel> {
    return this.service.getInfo();
  }
}
