// The text of the app's one-colour SVG pictures, drawn inline in the colour of the text around
// them. A picture used as a CSS mask gets a document of its own in the browser, which made the
// first style pass of the home screen some 150 ms slower at 4× CPU throttle; inline, it costs a few
// elements. Only pictures without colours or ids of their own qualify: two inline copies of one
// id would clash.
const texts = import.meta.glob<string>('/assets/img/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

const ownColoursOrIds = /\b(?:fill|stroke)="(?!none")|\bid=/;

/** The SVG text of a one-colour picture, or undefined for a path that has colours or ids of its own. */
export function plainSvg(path: string): string | undefined {
  const text = texts[`/${path.replace(/^\.?\/+/, '')}`];
  if (text === undefined || ownColoursOrIds.test(text)) return undefined;
  return text;
}
