import { requestStates } from '@/common/bloc';
import type { BailModel } from '../../models/bail_model';

const states = requestStates<'rent', BailModel>('rent');

export type ShowBailState = InstanceType<typeof states.State>;

/** No lookup requested yet. */
export class ShowBailInitial extends states.Initial {}

export class ShowBailLoadingState extends states.Loading {}

export class ShowBailSuccessState extends states.Success {}

/** `message` is shown to the user as it is. */
export class ShowBailFailureState extends states.Failure {}
