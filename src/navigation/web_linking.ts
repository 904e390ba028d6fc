import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Android and iOS have no addresses: the system back pops the stack. */
export const webLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
