import { Cubit, runRequest } from '@/common/bloc';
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

  getProfile(): Promise<void> {
    // Loading is emitted at once, so that the first observer already finds it.
    return runRequest(
      (state: ProfileState) => this.emit(state),
      () => this.repository.getInfoProfile(),
      ProfileLoadingState,
      ProfileSuccessState,
      ProfileFailureState,
    );
  }

  /** At logout: the next user must not be greeted with this one's record. */
  forget(): void {
    this.emit(new ProfileInitial());
  }
}
