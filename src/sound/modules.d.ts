// Build-time imports the page uses: a module bundled as a separate file, by address.
declare module '*?worker&url' {
  const url: string;
  export default url;
}
