export { Bloc, type Emit } from './bloc';
export { Cubit } from './cubit';
export { valueEquals, type Comparable, type AlwaysDistinct } from './equality';
export {
  HolderProvider,
  HolderRegistry,
  holder,
  useBloc,
  type HolderFactory,
  type HolderLookup,
} from './registry';
export { useBlocListener, useBlocState } from './hooks';
export type { StateHolder } from './state_holder';
export { requestStates, runRequest, RequestState } from './request_states';
