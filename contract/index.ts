// What crosses the wire between the app and the exchange: the records, the paths, the
// failure texts both sides compare, the e-mail rule and the money rules. Imported by `src/` and `exchange/`.
export * from './records';
export * from './paths';
export * from './texts';
export { isValidEmail } from './email';
export * from './money';
export { prepareNumberFormat } from './numberFormat';
