// Font files are bundled as assets; importing one gives its asset number.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
