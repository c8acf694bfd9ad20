// One transaction in full, from the record the row was given; opened from its address
// (only the `_id`), from the record the section holds or, failing that, the one the
// history has under that `_id` (none: the history is shown instead). A sale
// shows what was swapped and received, a purchase what was deposited, and the exchange's
// own entries their description.
import { memo, useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PICTURES } from '../../Assets';
import type { ScreenProps } from '../../navigation/routes';
import type { Transaction } from '../../../contract';
import { NO_INTERNET, findTransaction, knownTransaction, useAppDispatch, useAppSelector } from '../../state';
import { BREAK_ANYWHERE, BRAND, FetchError, HeaderBackTwo, Loader, ms, themeStyles, useIsDark, useToast, type ToastHost } from '../../ui';
import { currencySign, detailLayout, type DetailPanel, type DetailRow } from './detail';
import { ReceiptButton } from './Receipt';
import { Timeline } from './Timeline';
import { failureText, useT } from '../../i18n';

/**
 * A currency missing here gets no disc, which the Record type does not reveal: CurrencyBadge has
 * to test the lookup itself. A new currency needs a colour here and a sign from currencySign.
 */
const BADGE_COLOUR: Record<string, string> = { NGN: BRAND.green, CNY: BRAND.red };

/**
 * The disc has the same ms(30) size as CurrencyBadge, which keeps the amounts in the two halves of
 * Panel level. The picture is hidden from assistive technology; the amount below it names QOVA in
 * text.
 */
function TokenLogo() {
  return (
    <View
      style={{
        width: ms(30),
        height: ms(30),
        borderRadius: ms(15),
        backgroundColor: BRAND.buttonLabel,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Image
        source={PICTURES.tokenLogo}
        style={{ width: ms(20), height: ms(20) }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
    </View>
  );
}

/** The currency's sign on its disc; nothing for a currency without one. */
function CurrencyBadge({ currency }: { currency: Transaction['currency'] }) {
  const s = themeStyles(useIsDark());
  const colour = BADGE_COLOUR[currency];
  // The spacer is as tall as the disc, so the received amount stays level with the token amount
  // beside it.
  if (!colour) return <View style={{ height: ms(30) }} />;
  return (
    <View
      testID={`detail.badge.${currency}`}
      style={[s.alignCenter, { width: ms(30), height: ms(30), borderRadius: ms(15), backgroundColor: colour }]}
    >
      <Text style={[s.fontSemiBold, s.fontSize14, s.textWhite]}>{currencySign(currency)}</Text>
    </View>
  );
}

/** An amount in full: it wraps on a narrow screen or at a large text size, never cut. */
function Amount({ value, unit }: { value: string; unit?: string }) {
  const s = themeStyles(useIsDark());
  // Value and unit are nested in one Text so they flow and wrap as a single paragraph; as siblings
  // they would be laid out as separate blocks.
  return (
    <Text style={s.mt10}>
      <Text style={s.largeLabel}>{value}</Text>
      {unit ? <Text style={s.tinyLabel}>{unit}</Text> : null}
    </Text>
  );
}

/**
 * The token half is drawn for every panel, the received half only when the layout has one; a lone
 * half takes the full width. Stretching gives both halves equal height, minWidth 0 lets a long
 * amount wrap inside its half, and the hidden overflow clips the grey background to the card.
 */
const Panel = memo(function Panel({ panel }: { panel: DetailPanel }) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View testID="detail.panel" style={[s.Row, s.bgWhite, s.b16, s.shadow, s.mb16, { alignItems: 'stretch', overflow: 'hidden' }]}>
      <View style={[s.flex1, s.p16, { minWidth: 0 }]}>
        <Text style={[s.tinyLabel, s.mb8]}>{t(`detail.${panel.title}`)}</Text>
        <TokenLogo />
        <Amount value={panel.tokenAmount} unit=" QOVA" />
      </View>
      {panel.received ? (
        <View style={[s.flex1, s.p16, s.bgGrey, { minWidth: 0 }]}>
          <Text style={[s.tinyLabel, s.mb8]}>{t('detail.received')}</Text>
          <CurrencyBadge currency={panel.received.currency} />
          <Amount value={panel.received.amount} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Draws the row's own line and then its pairs, if it has them, beneath it. Pairs are keyed by
 * label, so labels must differ within a row. The colour comes last in the style list so that it
 * overrides the default text colour.
 */
function Row({ row, last }: { row: DetailRow; last: boolean }) {
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.pv14, last ? null : s.lineBottomDark]}>
      <View style={[s.RowB, { alignItems: 'flex-start' }]}>
        <Text style={[s.tinyLabel, s.mr10]}>{row.label}</Text>
        <Text
          testID={row.testID}
          style={[s.tinyDark, s.fontSemiBold, s.flex1, { textAlign: 'right' }, BREAK_ANYWHERE, row.colour ? { color: row.colour } : null]}
        >
          {row.value}
        </Text>
      </View>
      {row.pairs?.map(([label, value]) => (
        <View key={label} style={[s.RowB, s.mt8, { alignItems: 'flex-start' }]}>
          <Text style={[s.tinyLabel, s.mr10]}>{label}</Text>
          <Text style={[s.tinyDark, s.flex1, { textAlign: 'right' }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The record to show: the one the row gave, one the section holds, or one loaded by its `_id`. */
function useRecord({ navigation, route }: ScreenProps<'ViewTransactions'>) {
  const given = route.params?.data;
  const id = route.params?.id;
  // A record handed over by the row wins over the section's copy; without either an id or a record
  // the result is undefined.
  const known = useAppSelector((state) => given ?? (id ? knownTransaction(state, id) : undefined));
  const dispatch = useAppDispatch();
  const [loaded, setLoaded] = useState<Partial<Transaction> | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const record = known ?? loaded;
  // The effect depends on this boolean, not on the record, so a record replaced by a newer object
  // does not run it again. Once a record is there it turns false and no further request is made.
  const missing = !record;
  useEffect(() => {
    if (!missing) return;
    // nothing to show: the history instead
    if (!id) {
      // Replacing takes this screen off the stack; were it left beneath, going back would land on
      // a detail with nothing to show.
      navigation.replace('Transactions', HISTORY_OPENING);
      return;
    }
    // Belongs to this one run of the effect. The cleanup clears it, so an answer that arrives
    // after the screen has gone, or after a newer attempt has begun, neither sets state nor
    // navigates.
    let shown = true;
    void dispatch(findTransaction(id)).then((r) => {
      if (!shown) return;
      // Three outcomes: a rejected request stores its message, or NO_INTERNET when it carries
      // none; a fulfilled one with a record shows it; a fulfilled one without a record means there
      // is none, and the history takes over.
      if (!findTransaction.fulfilled.match(r)) setFailure(r.payload ?? NO_INTERNET);
      else if (r.payload) setLoaded(r.payload);
      else navigation.replace('Transactions', HISTORY_OPENING);
    });
    return () => {
      shown = false;
    };
  }, [id, attempt, missing, dispatch, navigation]);
  // Clearing the failure brings the loader back. Raising attempt is what makes the effect run
  // again, since id and missing are unchanged after a failed request.
  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);
  return { record, failure, retry };
}

/**
 * Read only when the effect runs, by which time the module has been evaluated, so it may stand
 * below useRecord.
 */
const HISTORY_OPENING = { mainTab: 'Deposits', tab: 'all' } as const;

export default function ViewTransactions(props: ScreenProps<'ViewTransactions'>) {
  const t = useT();
  const { navigation } = props;
  const s = themeStyles(useIsDark());
  // Top and sides pad the container, but the bottom inset goes to Detail as scroll padding, so the
  // rows can scroll right to the lower edge of the screen.
  const insets = useSafeAreaInsets();
  // The record is tested before the failure, so a record that turns up in the store replaces an
  // error already on show. With neither, the request is still under way and the loader is drawn.
  const { record, failure, retry } = useRecord(props);
  const { showToast, toastHost } = useToast();
  return (
    <View
      testID="viewTransactions"
      style={[s.container, s.midBgGrey, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <View style={s.ph16}>
        <HeaderBackTwo headerTitle={t('detail.title')} handleChange={() => navigation.goBack()} />
      </View>
      {record ? (
        <Detail record={record} bottom={insets.bottom} showToast={showToast} />
      ) : failure ? (
        <FetchError icon={failure === NO_INTERNET ? 'noNetwork' : 'refresh'} text={failureText(failure)} setRetry={retry} />
      ) : (
        <Loader />
      )}
      {toastHost}
    </View>
  );
}

function Detail({ record, bottom, showToast }: { record: Partial<Transaction>; bottom: number; showToast: ToastHost['showToast'] }) {
  useT(); // the rows follow the language
  const s = themeStyles(useIsDark());
  // Worked out on each render without a time argument, so a relative date such as "5m ago" is as
  // fresh as the last render and does not tick by itself.
  const layout = detailLayout(record);
  // Row labels serve as keys and must be unique within a layout. The record is partial and may
  // lack an _id; the receipt button needs one and is left out without it.
  return (
    <ScrollView contentContainerStyle={[s.ph16, s.pt8, { paddingBottom: bottom + ms(24) }]}>
      {layout.panel ? <Panel panel={layout.panel} /> : null}
      <View testID="detail.card" style={[s.bgWhite, s.b16, s.ph16, s.shadow]}>
        {layout.rows.map((row, i) => (
          <Row key={row.label} row={row} last={i === layout.rows.length - 1} />
        ))}
      </View>
      <Timeline data={record} />
      {record._id ? <ReceiptButton transactionId={record._id} showToast={showToast} /> : null}
    </ScrollView>
  );
}
