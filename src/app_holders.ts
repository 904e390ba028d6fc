/*
 * Pairs each app-wide bloc or cubit class with a factory that builds it, so that screens can share
 * one set of state holders. Factories that need another holder ask for it through lookup, which
 * forms a chain: StoreBloc needs PendingPaymentCubit, which in turn needs IndexBloc. Some
 * factories also start their holder's first work before returning it, so looking such a holder up
 * has effects beyond building it.
 */
import { AuthenticationBloc } from './authentication/blocs/authentication_bloc';
import { OnAppStartedEvent } from './authentication/blocs/authentication_event';
import { ResetBloc } from './authentication/password/reset_ui/reset_bloc';
import { SendCodeBloc } from './authentication/password/send_code_bloc/send_code_bloc';
import { VerifyCodeBloc } from './authentication/password/verify_code_bloc/verify_code_bloc';
import { UpdatePasswordBloc } from './authentication/profile/bloc/update_password_bloc/update_password_bloc';
import { ProfileCubit } from './authentication/profile/cubit/profile_cubit';
import { ProfileRepository } from './authentication/profile/repository/profile_repository';
import { AuthenticationService } from './authentication/services/authentication_service';
import { ShowBailBloc } from './bail/bloc/show_bloc/show_bail_bloc';
import { holder, type HolderFactory } from './common/bloc';
import { ConnectivityBloc } from './connectivity/connectivity_bloc';
import { IndexBloc } from './deposit/bloc/index_bloc/index_bloc';
import { ShowBloc } from './deposit/bloc/show_bloc/show_bloc';
import { PendingPaymentCubit } from './deposit/bloc/pending/pending_payment_cubit';
import { StoreBloc } from './deposit/bloc/store/store_bloc';
import { DepositRepository } from './deposit/repository/deposit_repository';
import { PendingPaymentRepository } from './deposit/repository/pending_payment_repository';

/** The app-wide state holders, in registration order; each is made on its first lookup. */
export function appHolders(): readonly HolderFactory[] {
  // Dependencies go by class through lookup, not by position: StoreBloc stands before the
  // PendingPaymentCubit it asks for. A new dependency must not close a circle, since each side
  // would wait for the other to be built.
  return [
    holder(ConnectivityBloc, () => new ConnectivityBloc()),
    holder(AuthenticationBloc, () => {
      const bloc = new AuthenticationBloc(AuthenticationService.create());
      // Queues the check for a stored token at creation, so no screen has to send this event
      // itself.
      bloc.add(new OnAppStartedEvent());
      return bloc;
    }),
    holder(SendCodeBloc, () => new SendCodeBloc()),
    holder(VerifyCodeBloc, () => new VerifyCodeBloc()),
    holder(ResetBloc, () => new ResetBloc()),
    holder(StoreBloc, (lookup) => new StoreBloc(lookup(PendingPaymentCubit))),
    holder(IndexBloc, () => new IndexBloc(DepositRepository.instance)),
    holder(ShowBloc, () => new ShowBloc(DepositRepository.instance)),
    holder(ShowBailBloc, () => new ShowBailBloc()),
    holder(ProfileCubit, () => {
      const cubit = new ProfileCubit(new ProfileRepository(AuthenticationService.create()));
      // Started but not awaited, as the factory has to hand back the cubit itself; whoever looks
      // it up may see it before the profile has arrived.
      void cubit.getProfile();
      return cubit;
    }),
    holder(UpdatePasswordBloc, () => new UpdatePasswordBloc()),
    // Payments sent without a known outcome, as the payment and the list read last saw them.
    holder(PendingPaymentCubit, (lookup) => {
      // Given the IndexBloc from lookup rather than a new one, so it works with the same deposit
      // list that the screens read.
      const cubit = new PendingPaymentCubit(PendingPaymentRepository.create(), lookup(IndexBloc));
      void cubit.load();
      return cubit;
    }),
  ];
}
