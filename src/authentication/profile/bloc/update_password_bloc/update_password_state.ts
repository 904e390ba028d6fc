import { requestStates } from '@/common/bloc';

const states = requestStates<'message', string>('message');

export type UpdatePasswordState = InstanceType<typeof states.State>;

export class UpdatePasswordInitial extends states.Initial {}

export class UpdatePasswordLoading extends states.Loading {}

export class UpdatePasswordSuccess extends states.Success {}

/** The screen shows its own fixed text, never this one. */
export class UpdatePasswordFailure extends states.Failure {}
