import { requestStates } from '@/common/bloc';

const states = requestStates<'code', number>('code');

export type VerifyCodeState = InstanceType<typeof states.State>;

export class VerifyCodeInitial extends states.Initial {}

export class VerifyCodeLoading extends states.Loading {}

/** `code` is the backend's answer, the one the reset sends, not the digits typed. */
export class VerifyCodeSuccess extends states.Success {}

export class VerifyCodeFailure extends states.Failure {}
