// The feed's requests around its paging reducer. The state is also kept in a ref, so that an
// end-of-list report knows at once which offset to ask for, even twice within one frame.
import { useCallback, useEffect, useRef, useState } from 'react';
import { call } from '../core/api';
import type { Product } from '../core/records';
import { useRetriedLoad } from '../shell/screen/screenLoads';
import { useStillOpen } from '../shell/screen/useStillOpen';
import {
  feedReducer,
  feedShows,
  initialFeedState,
  isLoadingPage,
  PAGE_SIZE,
  type FeedEvent,
  type FeedShows,
  type FeedState,
} from './feedPaging';

export interface Feed {
  products: Product[];
  shows: FeedShows;
  loadingPage: boolean;
  loadNextPage(): void;
  refresh(): void;
}

export function useFeed(): Feed {
  const [state, setState] = useState<FeedState>(initialFeedState);
  const current = useRef(state);
  const stillOpen = useStillOpen();

  const apply = useCallback(
    (event: FeedEvent) => {
      if (!stillOpen()) return;
      current.current = feedReducer(current.current, event);
      setState(current.current);
    },
    [stillOpen],
  );

  const loadPage = useCallback(
    (offset: number) => {
      void call('approvedProducts', { offset, limit: PAGE_SIZE }).then((outcome) =>
        apply({ type: 'pageAnswered', offset, outcome }),
      );
    },
    [apply],
  );

  useEffect(() => loadPage(0), [loadPage]);

  const loadNextPage = useCallback(() => {
    apply({ type: 'endReached' });
    loadPage(current.current.offset);
  }, [apply, loadPage]);

  const refresh = useCallback(() => {
    apply({ type: 'refreshSent' });
    void call('approvedProducts', { offset: 0, limit: PAGE_SIZE }).then((outcome) =>
      apply({ type: 'refreshAnswered', outcome }),
    );
  }, [apply]);

  // Only a feed not known yet is asked for again: pages further on come by scrolling.
  const shows = feedShows(state);
  useRetriedLoad(shows === 'unknown', refresh);

  return {
    products: state.products,
    shows,
    loadingPage: isLoadingPage(state),
    loadNextPage,
    refresh,
  };
}
