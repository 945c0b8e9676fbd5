// The Dutch patterns of the hyphen package, which ships no type declarations of its own. The
// package is CommonJS: its functions arrive as the default export.
declare module 'hyphen/nl' {
  const dutch: {
    hyphenateSync(text: string, options?: { hyphenChar?: string; minWordLength?: number }): string;
  };
  export default dutch;
}
