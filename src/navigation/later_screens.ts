// The screens the first screens do not lead to offline: on the web they come in one piece (they
// share the form and sheet libraries), fetched when the app is idle or when one is first shown.
export { BailDetailUi } from '@/bail/ui/bail_detail';
export { BailIndexUi } from '@/bail/ui/bail_index';
export { CustomerServiceSheet } from '@/common/ui/customer_service_sheet';
export { DepositConfirmUi } from '@/deposit/ui/widgets/deposit_confirm_widget';
export { DepositResult } from '@/deposit/ui/deposit_result';
export { LoginUi } from '@/authentication/login/login_ui';
export { LogoutSheet } from '@/authentication/profile/logout_sheet';
export { PoliticUI } from '@/authentication/profile/politic_ui';
export { RegisterUi } from '@/authentication/register/register_ui';
export { ResetCompleteUI } from '@/authentication/password/reset_complete_ui';
export { ResetPassUI } from '@/authentication/password/reset_code_ui';
export { ResetUI } from '../authentication/password/reset_ui';
export { SentEmailUI } from '@/authentication/password/sent_email_ui';
export { UpdatePasswordUI } from '@/authentication/profile/update_pass';
export { UpdateProfileUi } from '@/authentication/profile/update_ui';
