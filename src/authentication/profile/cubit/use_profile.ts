import { useEffect } from 'react';

import { useBloc, useBlocState } from '@/common/bloc';
import { ProfileCubit } from './profile_cubit';
import { ProfileInitial, type ProfileState } from './profile_state';

/**
 * The logged-in user's record. It loads once, when the holder is made; only after a logout
 * (which forgets it) does the next screen that shows it load it again.
 */
export function useProfile(): ProfileState {
  const cubit = useBloc(ProfileCubit);
  useEffect(() => {
    if (cubit.state instanceof ProfileInitial) void cubit.getProfile();
  }, [cubit]);
  return useBlocState(cubit);
}
