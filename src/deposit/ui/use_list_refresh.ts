import { useCallback, useState } from 'react';

import type { IndexBloc } from '../bloc/index_bloc/index_bloc';
import { IndexRequested } from '../bloc/index_bloc/index_event';
import { IndexStatus } from '../bloc/index_bloc/index_state';

/**
 * A pull on a deposit list asks for it again, as opening its tab does; once the list has been
 * pulled, a new request keeps its rows on screen under the refresh indicator instead of the
 * tab's busy screen (a tab opened anew starts over).
 */
export function useListRefresh(index: IndexBloc, status: IndexStatus) {
  const [pulled, setPulled] = useState(false);
  const refresh = useCallback(() => {
    setPulled(true);
    index.add(new IndexRequested());
  }, [index]);
  return { refreshing: pulled && status === IndexStatus.loading, refresh };
}
