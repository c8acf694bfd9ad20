// Pull-to-refresh where the platform's refresh control has no gesture of its own: in a
// browser the refresh control draws nothing and reacts to nothing, so a downward drag
// that starts while the list is at its top asks for a refresh instead.
//
//   const pull = usePullToRefresh(handleRefresh);
//   <View style={s.flex1} {...pull.panHandlers}>
//     <FlatList onScroll={pull.onScroll} scrollEventThrottle={16} ... />
//   </View>
import { useEffect, useState } from 'react';
import { PanResponder, Platform, type GestureResponderHandlers, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** How far the list must be pulled down, in layout units, to refresh. */
export const PULL_DISTANCE = 60;
/** Movement below this is a press, not a pull. */
const PULL_SLOP = 8;

export interface PullToRefresh {
  panHandlers: GestureResponderHandlers | Record<string, never>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

interface Tracker extends PullToRefresh {
  /** the refresh to run on a long enough pull, kept up to date by the host */
  setRefresh: (refresh: () => void) => void;
}

/** One pull tracker: the last scroll offset, and a responder that claims downward drags at the top. */
function makeTracker(enabled: boolean): Tracker {
  const state = { offset: 0, refresh: () => {} };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    state.offset = event.nativeEvent.contentOffset.y;
  };
  const setRefresh = (refresh: () => void) => {
    state.refresh = refresh;
  };
  if (!enabled) return { setRefresh, panHandlers: {}, onScroll };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => state.offset <= 0 && g.dy > PULL_SLOP && Math.abs(g.dy) > 2 * Math.abs(g.dx),
    onPanResponderTerminationRequest: () => true,
    onPanResponderRelease: (_, g) => {
      if (g.dy >= PULL_DISTANCE) state.refresh();
    },
  });
  return { setRefresh, panHandlers: responder.panHandlers, onScroll };
}

export function usePullToRefresh(onRefresh: () => void, enabled: boolean = Platform.OS === 'web'): PullToRefresh {
  const [tracker] = useState(() => makeTracker(enabled));
  useEffect(() => {
    tracker.setRefresh(onRefresh);
  }, [tracker, onRefresh]);
  return tracker;
}
