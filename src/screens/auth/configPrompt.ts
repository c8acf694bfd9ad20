// The sign-in's prompt "Error loading app configurations": open at once when the
// exchange's settings were never loaded. "Retry" loads them again under the full-screen
// loader; every later change of the settings' status closes the prompt and the loader on
// success, and opens the prompt again on a failure that leaves no settings.
//
//   const config = useConfigPrompt(adminSettings, adminStatus);
//   {config.loading ? <Loader /> : null}
//   <PopupModal isOpen={config.open} handleSubmit={config.retry} handleChange={config.close} ... />
import { useState } from 'react';
import type { PublicSettings } from '../../../contract';
import { getSettings, useAppDispatch, type Status } from '../../state';
import { hasSettings } from './rules';

export function useConfigPrompt(adminSettings: Partial<PublicSettings>, adminStatus: Status) {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(() => !hasSettings(adminSettings));
  const [loading, setLoading] = useState(false);

  // every change of the settings' status after the first show
  const [seenAdminStatus, setSeenAdminStatus] = useState(adminStatus);
  if (seenAdminStatus !== adminStatus) {
    setSeenAdminStatus(adminStatus);
    if (adminStatus === 'success') {
      setOpen(false);
      setLoading(false);
    } else if (adminStatus === 'failed' && !hasSettings(adminSettings)) {
      setOpen(true);
      setLoading(false);
    }
  }

  const retry = () => {
    dispatch(getSettings());
    setLoading(true);
    setOpen(false);
  };
  const close = () => setOpen(false);

  return { open, loading, retry, close };
}
