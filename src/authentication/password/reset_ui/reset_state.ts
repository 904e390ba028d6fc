/*
 * Derives the reset request's four states from a shared factory; success and failure carry a
 * `message` string.
 */
import { requestStates } from '@/common/bloc';

const states = requestStates<'message', string>('message');

export type ResetState = InstanceType<typeof states.State>;

export class ResetInitial extends states.Initial {}

export class ResetLoading extends states.Loading {}

export class ResetSuccess extends states.Success {}

export class ResetFailure extends states.Failure {}
