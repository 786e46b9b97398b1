// A font file imported by its path is an asset of the bundle.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
