// The dashboard's loads and what their statuses open: every focus (the first included,
// less what the sign-in PIN has already started) and every pull-to-refresh start the
// home loads; the refreshing flag stays up until the wallet or the digest has come, and
// a failed wallet opens the failure prompt while the dashboard is the visible screen.
//
//   const loads = useDashboardLoads({ news, kycData, focused });
//   <RefreshControl refreshing={loads.refreshing} onRefresh={loads.handleRefresh} />
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { getWallet, useAppDispatch, type RootState } from '../../state';
import { startHomeLoads, takeHeadStart, type HomeInputs } from '../shared/homeLoads';
import { statusReaction } from './rules';

export interface DashboardLoadInputs {
  news: HomeInputs['banner'];
  kycData: HomeInputs['kycData'];
  /** the dashboard is the visible screen */
  focused: boolean;
}

const statusesOf = (state: RootState) => ({
  walletStatus: state.transactions.walletStatus,
  transStatus: state.transactions.status,
});

export function useDashboardLoads({ news, kycData, focused }: DashboardLoadInputs) {
  const dispatch = useAppDispatch();
  const [refreshing, setRefreshing] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  // the flag as last set: a status that ends no refresh sets nothing (setting a state to
  // the value it has can still draw the screen once before React bails out)
  const refreshingNow = useRef(false);

  // The load reads the news and the verification record as they are when it runs, so
  // that their arrival does not itself start another load.
  const latest = useRef({ news, kycData });
  useEffect(() => {
    latest.current = { news, kycData };
  }, [news, kycData]);

  const fetchData = useCallback(() => {
    startHomeLoads(dispatch, { banner: latest.current.news, kycData: latest.current.kycData });
  }, [dispatch]);

  // the first focus after an accepted sign-in PIN finds some loads already started
  useFocusEffect(
    useCallback(() => {
      startHomeLoads(dispatch, { banner: latest.current.news, kycData: latest.current.kycData }, takeHeadStart());
    }, [dispatch]),
  );

  const handleRefresh = useCallback(() => {
    fetchData();
    refreshingNow.current = true;
    setRefreshing(true);
  }, [fetchData]);

  // Every change of either status after the first show. The prompt opens only while the
  // dashboard is the visible screen: a wallet load that fails under another screen (the
  // foreground refresh, the sale's result) leaves that screen alone. The store is watched
  // here, not through the dashboard's props: the flags then change in the same drawing as
  // the status that moves them, and a status alone redraws nothing.
  const store = useStore<RootState>();
  const [shown] = useState(() => statusesOf(store.getState()));
  const visible = useRef(focused);
  useEffect(() => {
    visible.current = focused;
  }, [focused]);
  useEffect(() => {
    let seen = shown;
    const react = () => {
      const now = statusesOf(store.getState());
      if (now.walletStatus === seen.walletStatus && now.transStatus === seen.transStatus) return;
      seen = now;
      const reaction = statusReaction(now.walletStatus, now.transStatus);
      if (reaction.stopRefreshing && refreshingNow.current) {
        refreshingNow.current = false;
        setRefreshing(false);
      }
      if (reaction.openPrompt && visible.current) setPromptOpen(true);
    };
    // a change between the first drawing and this effect counts too
    react();
    return store.subscribe(react);
  }, [store, shown]);

  const retryWallet = useCallback(() => {
    setPromptOpen(false);
    dispatch(getWallet());
  }, [dispatch]);
  const closePrompt = useCallback(() => setPromptOpen(false), []);

  return { refreshing, handleRefresh, promptOpen, retryWallet, closePrompt };
}
