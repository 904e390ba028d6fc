import { Cubit } from '../../../common/bloc';
import { textOf } from '../../../common/errors';
import type { ProfileRepository } from '../repository/profile_repository';
import {
  ProfileFailureState,
  ProfileInitial,
  ProfileLoadingState,
  ProfileSuccessState,
  type ProfileState,
} from './profile_state';

/** The logged-in user's record for the home greeting and the profile tab. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly repository: ProfileRepository) {
    super(new ProfileInitial());
  }

  async getProfile(): Promise<void> {
    // Before anything else, so that the first observer already finds the loading state.
    this.emit(new ProfileLoadingState());
    try {
      this.emit(new ProfileSuccessState(await this.repository.getInfoProfile()));
    } catch (error) {
      this.emit(new ProfileFailureState(textOf(error)));
    }
  }

  /** At logout: the next user must not be greeted with this one's record. */
  forget(): void {
    this.emit(new ProfileInitial());
  }
}
