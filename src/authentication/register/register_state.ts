import { requestStates } from '@/common/bloc';

const states = requestStates();

export type RegisterState = InstanceType<typeof states.State>;

export class RegisterInitial extends states.Initial {}

export class RegisterLoadingState extends states.Loading {}

export class RegisterSuccessState extends states.Success {}

/** `message` is the text form of the error; the screen shows a fixed text instead. */
export class RegisterFailureState extends states.Failure {}
