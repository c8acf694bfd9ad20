// The dashboard's loads and what their statuses open: every focus (the first included,
// less what the sign-in PIN has already started) and every pull-to-refresh start the
// home loads; the refreshing flag stays up until the wallet or the digest has come, and
// a failed wallet opens the failure prompt while the dashboard is the visible screen.
//
//   const loads = useDashboardLoads({ news, kycData, walletStatus, transStatus, focused });
//   <RefreshControl refreshing={loads.refreshing} onRefresh={loads.handleRefresh} />
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { getWallet, useAppDispatch, type Status } from '../../state';
import { startHomeLoads, takeHeadStart, type HomeInputs } from '../shared/homeLoads';
import { statusReaction } from './rules';

export interface DashboardLoadInputs {
  news: HomeInputs['banner'];
  kycData: HomeInputs['kycData'];
  walletStatus: Status;
  transStatus: Status;
  /** the dashboard is the visible screen */
  focused: boolean;
}

export function useDashboardLoads({ news, kycData, walletStatus, transStatus, focused }: DashboardLoadInputs) {
  const dispatch = useAppDispatch();
  const [refreshing, setRefreshing] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);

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
    setRefreshing(true);
  }, [fetchData]);

  // Every change of either status after the first show (state adjusted while drawing,
  // as the statuses come from the store). The prompt opens only while the dashboard is
  // the visible screen: a wallet load that fails under another screen (the foreground
  // refresh, the sale's result) leaves that screen alone.
  const [seen, setSeen] = useState({ walletStatus, transStatus });
  if (seen.walletStatus !== walletStatus || seen.transStatus !== transStatus) {
    setSeen({ walletStatus, transStatus });
    const reaction = statusReaction(walletStatus, transStatus);
    if (reaction.stopRefreshing) setRefreshing(false);
    if (reaction.openPrompt && focused) setPromptOpen(true);
  }

  const retryWallet = useCallback(() => {
    setPromptOpen(false);
    dispatch(getWallet());
  }, [dispatch]);
  const closePrompt = useCallback(() => setPromptOpen(false), []);

  return { refreshing, handleRefresh, promptOpen, retryWallet, closePrompt };
}
