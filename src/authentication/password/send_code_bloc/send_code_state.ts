import { requestStates } from '@/common/bloc';

const states = requestStates<'message', string>('message');

export type SendCodeState = InstanceType<typeof states.State>;

export class SendCodeInitial extends states.Initial {}

export class SendCodeLoading extends states.Loading {}

/** `message` is the backend's answer; no screen shows it. */
export class SendCodeSuccess extends states.Success {}

/** `message` is the text form of the error, shown unchanged in the red notice. */
export class SendCodeFailure extends states.Failure {}
