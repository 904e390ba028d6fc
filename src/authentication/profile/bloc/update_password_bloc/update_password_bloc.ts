/*
 * Sends the current and the new password to the backend and reports the progress as states. Each
 * event passes through runRequest, which ends in Success with the backend's message or in Failure
 * with the error's text.
 */
import { Bloc, runRequest } from '@/common/bloc';
import { AuthenticationService } from '../../../services/authentication_service';
import { OnUpdatePasswordEvent, type UpdatePasswordEvent } from './update_password_event';
import {
  UpdatePasswordFailure,
  UpdatePasswordInitial,
  UpdatePasswordLoading,
  UpdatePasswordSuccess,
  type UpdatePasswordState,
} from './update_password_state';

/** Changes the logged-in user's password. Lives as long as the app. */
export class UpdatePasswordBloc extends Bloc<UpdatePasswordEvent, UpdatePasswordState> {
  constructor() {
    super(new UpdatePasswordInitial());
    // Both passwords are plain strings, so swapping them would still compile: the current one goes
    // first.
    this.on(OnUpdatePasswordEvent, (event, emit) =>
      runRequest(
        emit,
        () =>
          AuthenticationService.create().updateAuthenticatedPassword(
            event.currentPassword,
            event.newPassword,
          ),
        UpdatePasswordLoading,
        UpdatePasswordSuccess,
        UpdatePasswordFailure,
      ),
    );
  }
}
