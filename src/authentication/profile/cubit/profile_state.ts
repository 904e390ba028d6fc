import { requestStates } from '@/common/bloc';
import type { AuthenticationModel } from '../../models/authentication_model';

const states = requestStates<'user', AuthenticationModel>('user');

export type ProfileState = InstanceType<typeof states.State>;

export class ProfileInitial extends states.Initial {}

export class ProfileLoadingState extends states.Loading {}

export class ProfileSuccessState extends states.Success {}

/** `message` is the text form of the error, shown as it is. */
export class ProfileFailureState extends states.Failure {}
