// The sign-out confirmation: "Cancel" closes the sheet; "Yes, Logout" confirms, and is
// disabled with a spinner while the account section's status is "loading".
import { memo, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import type { Status } from '../../state';
import { BRAND, DialogTitle, ms, themeStyles, useIsDark } from '../../ui';
import { BottomSheet } from './BottomSheet';
import { useT } from '../../i18n';

/**
 * The host owns all the state: this sheet opens, closes and shows progress only through these
 * props.
 */
export interface LogoutModalProps {
  isOpen: boolean;
  /**
   * Serves both the "Cancel" button and the sheet's own closing, so it should do no more than
   * close.
   */
  handleChange: () => void;
  /**
   * Only "loading" matters here. With any other status the confirm button can be pressed, so a
   * failed sign-out can be tried again.
   */
  status: Status;
  /**
   * Confirming does not close the sheet; it stays until the host turns isOpen off.
   */
  handleSubmit: () => void;
  /** the host's toast layer, drawn inside the sheet so that the sheet does not cover it */
  toastHost?: ReactElement | null;
}

function LogoutModalView({ isOpen, handleChange, status, handleSubmit, toastHost = null }: LogoutModalProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  // Drives the confirm button alone: disabled, dimmed and with a spinner. "Cancel" keeps working
  // meanwhile.
  const loading = status === 'loading';
  return (
    <BottomSheet isOpen={isOpen} onClose={handleChange} dismissable title={t('logout.question')} testID="logout">
      <DialogTitle style={[s.largeLabel, s.textCenter, s.mv15]}>{t('logout.question')}</DialogTitle>
      <View style={[s.RowB, s.mb20]}>
        <Pressable
          testID="logout.cancel"
          accessibilityRole="button"
          onPress={handleChange}
          style={[s.borderDark, s.b32, s.alignCenter, { width: '48%', height: ms(44) }]}
        >
          <Text style={[s.userLabel, s.textCenter]}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          testID="logout.confirm"
          accessibilityRole="button"
          accessibilityLabel={t('logout.yes')}
          accessibilityState={{ disabled: loading, busy: loading }}
          disabled={loading}
          onPress={handleSubmit}
          style={[s.bgYellow, s.b32, s.alignCenter, s.Row, { width: '48%', height: ms(44) }, loading && s.opacity06]}
        >
          {loading ? <ActivityIndicator
              testID="logout.spinner"
              size="small"
              color={BRAND.buttonLabel}
              accessibilityRole="progressbar"
              accessibilityLabel={t('ui.loading')}
              style={s.mr8}
            /> : null}
          <Text style={s.buttonLabel}>{t('logout.yes')}</Text>
        </Pressable>
      </View>
      {toastHost}
    </BottomSheet>
  );
}

/**
 * memo compares props by identity, so it saves a render only if the host passes the same handler
 * functions each time. A toastHost element made anew in each host render defeats it.
 */
export const LogoutModal = memo(LogoutModalView);
