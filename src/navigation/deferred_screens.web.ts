// On the web the first screens come first: the others are fetched when they are first shown.
import { deferredModule, deferredScreen } from '../common/deferred';
import { whenSettled } from '../common/idle';

const later = deferredModule(() => import('./later_screens'));

// Metro's way to fetch a chunk without running its modules: they run when first shown.
declare function __prefetchImport(path: string): void;

/** Fetches the later screens once the first one has settled, while the network is there. */
export function preloadLaterScreens(): () => void {
  return whenSettled(() => __prefetchImport('./later_screens'));
}

export const LoginUi = deferredScreen(later, 'LoginUi');
export const LogoutSheet = deferredScreen(later, 'LogoutSheet');
export const RegisterUi = deferredScreen(later, 'RegisterUi');
export const CustomerServiceSheet = deferredScreen(later, 'CustomerServiceSheet');
export const DepositConfirmUi = deferredScreen(later, 'DepositConfirmUi');

export const BailDetailUi = deferredScreen(later, 'BailDetailUi');
export const BailIndexUi = deferredScreen(later, 'BailIndexUi');
export const DepositResult = deferredScreen(later, 'DepositResult');

export const ResetCompleteUI = deferredScreen(later, 'ResetCompleteUI');
export const ResetPassUI = deferredScreen(later, 'ResetPassUI');
export const ResetUI = deferredScreen(later, 'ResetUI');
export const SentEmailUI = deferredScreen(later, 'SentEmailUI');
export const PoliticUI = deferredScreen(later, 'PoliticUI');
export const UpdatePasswordUI = deferredScreen(later, 'UpdatePasswordUI');
export const UpdateProfileUi = deferredScreen(later, 'UpdateProfileUi');
