// What the browser page draws before the app's code has run: the page's background and the
// browser's bar colour for the stored appearance, so a dark choice never opens on a white frame.
// The script is written into index.html by the web build and allowed by its hash in the server's
// content security policy; both take it from here, so it cannot change under one of them.
// Imports nothing: the development server reads this file too.

/** The stored key of the "Appearance" setting. */
export const APPEARANCE_KEY = 'settings.appearance';

/** The page's colours of each scheme: the screen behind everything, and the browser's bar. */
export const pageColours = {
  light: { background: '#fff', bar: '#ee3147' },
  dark: { background: '#161213', bar: '#a72232' },
} as const;

/**
 * Runs in the page's head, before the body exists. A choice it cannot read (no storage, say)
 * leaves the page as the export made it: light.
 */
export const firstPaintScript = [
  '(function(){try{',
  `var choice=localStorage.getItem(${JSON.stringify(APPEARANCE_KEY)});`,
  "var dark=choice==='dark'||(choice==='system'&&matchMedia('(prefers-color-scheme: dark)').matches);",
  'if(!dark)return;',
  'var root=document.documentElement;',
  `root.style.backgroundColor=${JSON.stringify(pageColours.dark.background)};`,
  "root.style.colorScheme='dark';",
  'var bar=document.querySelector(\'meta[name="theme-color"]\');',
  `if(bar)bar.setAttribute('content',${JSON.stringify(pageColours.dark.bar)});`,
  '}catch(e){}})();',
].join('');
