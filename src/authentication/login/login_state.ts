import { requestStates } from '@/common/bloc';

const states = requestStates();

export type LoginState = InstanceType<typeof states.State>;

export class LoginInitial extends states.Initial {}

export class LoginLoadingState extends states.Loading {}

export class LoginSuccessState extends states.Success {}

/** `message` is the text form of the error; the screen shows a fixed text instead. */
export class LoginFailureState extends states.Failure {}
