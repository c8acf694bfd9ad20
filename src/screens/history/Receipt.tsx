// The receipt of one transaction, from its detail: "Receipt" asks the exchange for its facts
// and check code and shows them in a sheet, whose button hands the PDF over (shared from a
// phone, downloaded in a browser).
import { useCallback, useState } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';
import { shareReceipt } from '../../platform/print';
import { getReceipt, getReceiptPdf, useAppDispatch, useOwnOperation } from '../../state';
import { BREAK_ANYWHERE, ms, themeStyles, Sheet, useIsDark, type ToastHost } from '../../ui';
import { BarButton } from '../deposit/BottomBar';
import { documentFailure, receiptFileName, receiptHtml, receiptRows, RECEIPT_TEXT } from './receipt';
import type { FileAnswer, ReceiptAnswer } from '../../../contract';
import { useT } from '../../i18n';

/**
 * Looked up at each draw instead of once at load, so the words come from RECEIPT_TEXT as it stands
 * then; a browser gets the download wording, every other platform the share wording.
 */
const handLabel = () => (Platform.OS === 'web' ? RECEIPT_TEXT.download : RECEIPT_TEXT.share);

/**
 * Keeps no state of its own: closing, handing over and the busy flag all belong to ReceiptButton.
 * The rows are keyed by their label, so receiptRows must not give the same label twice.
 */
function ReceiptSheet({ receipt, onClose, onHand, handing }: {
  receipt: ReceiptAnswer;
  onClose: () => void;
  onHand: () => void;
  handing: boolean;
}) {
  useT(); // the receipt follows the language
  const s = themeStyles(useIsDark());
  return (
    <Sheet open title={RECEIPT_TEXT.title} onClose={onClose} height={ms(560)} swipeToClose testID="receipt">
      <ScrollView style={s.flex1} contentContainerStyle={s.pb10}>
        {receiptRows(receipt.facts).map(([label, value]) => (
          <View key={label} style={[s.RowB, s.pv10, s.lineBottomDark, { alignItems: 'flex-start' }]}>
            <Text style={[s.tinyLabel, s.mr10]}>{label}</Text>
            <Text style={[s.tinyDark, s.flex1, { textAlign: 'right', minWidth: 0 }, BREAK_ANYWHERE]} selectable>
              {value}
            </Text>
          </View>
        ))}
        <Text style={[s.tinyLabel, s.mt16]}>{RECEIPT_TEXT.code}</Text>
        <Text testID="receipt.code" selectable style={[s.largeLabel, s.mt4]}>
          {receipt.code}
        </Text>
        <Text style={[s.tinyLabel, s.mt8]}>{RECEIPT_TEXT.checkAt}</Text>
        <Text testID="receipt.verifyUrl" selectable style={[s.tinyDark, s.mt4, BREAK_ANYWHERE]}>
          {receipt.verifyUrl}
        </Text>
      </ScrollView>
      <View style={[s.Row, s.pv10, { gap: ms(10) }]}>
        <BarButton testID="receipt.close" label={RECEIPT_TEXT.close} onPress={onClose} outline />
        <BarButton testID="receipt.hand" label={handLabel()} onPress={onHand} loading={handing} disabled={handing} />
      </View>
    </Sheet>
  );
}

/** The "Receipt" button of a transaction's detail, with its sheet; failures go to the screen's toast. */
export function ReceiptButton({ transactionId, showToast }: { transactionId: string; showToast: ToastHost['showToast'] }) {
  useT(); // the receipt follows the language
  const s = themeStyles(useIsDark());
  const dispatch = useAppDispatch();
  const load = useOwnOperation();
  // Both the data and the open flag of the sheet: null means closed.
  const [receipt, setReceipt] = useState<ReceiptAnswer | null>(null);
  const [loading, setLoading] = useState(false);
  const [handing, setHanding] = useState(false);

  const open = useCallback(async () => {
    // A second press can come before the disabled button is drawn, so the running operation is
    // asked directly and not the loading state.
    if (load.running()) return;
    setLoading(true);
    const r = await load.run(() => dispatch(getReceipt(transactionId)));
    setLoading(false);
    // No answer to act on: the spinner is already off, and neither the sheet nor a toast follows.
    if (r === undefined) return;
    if (getReceipt.fulfilled.match(r)) setReceipt(r.payload);
    else showToast('Warning', documentFailure(r.payload, RECEIPT_TEXT.failed));
  }, [dispatch, load, showToast, transactionId]);

  // Prints from the receipt already on show, and asks the exchange for its PDF if shareReceipt
  // calls loadPdf.
  const hand = useCallback(async () => {
    if (!receipt || handing) return;
    setHanding(true);
    // A plain variable, not state: loadPdf sets it during this very call and the last line reads
    // it after the await, where a state value would still be the one from the earlier render.
    let shownFailure = false;
    const loadPdf = async (): Promise<FileAnswer | null> => {
      const r = await dispatch(getReceiptPdf(transactionId));
      if (getReceiptPdf.fulfilled.match(r)) return r.payload;
      // Set before null goes back, so a PDF that could not be fetched is reported once, with its
      // own reason, and the general "not handed" warning stays away.
      shownFailure = true;
      showToast('Warning', documentFailure(r.payload, RECEIPT_TEXT.failed));
      return null;
    };
    const handed = await shareReceipt({ html: receiptHtml(receipt), fileName: receiptFileName(receipt), loadPdf });
    setHanding(false);
    if (!handed && !shownFailure) showToast('Warning', RECEIPT_TEXT.notHanded);
  }, [dispatch, handing, receipt, showToast, transactionId]);

  // The sheet is mounted while a receipt is held. Closing it drops the receipt, so the next press
  // of the button asks the exchange again and does not reopen the old answer.
  return (
    <>
      <View style={[s.Row, s.mt16]}>
        <BarButton testID="detail.receipt" label={RECEIPT_TEXT.open} onPress={open} loading={loading} disabled={loading} />
      </View>
      {receipt ? <ReceiptSheet receipt={receipt} onClose={() => setReceipt(null)} onHand={hand} handing={handing} /> : null}
    </>
  );
}
