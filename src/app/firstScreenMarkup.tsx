// The first screen as markup, for the web export to put into index.html. Loaded only by the
// export's renderer, so the server renderer never weighs on the app's own script.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';

export interface FirstScreenMarkup {
  readonly html: string;
  /** The style sheet the markup's class names refer to. */
  readonly css: string;
}

export function renderFirstScreen(application: {
  element: ReactElement;
  getStyleElement: () => ReactElement<{ dangerouslySetInnerHTML?: { __html: string } }>;
}): FirstScreenMarkup {
  const html = renderToString(application.element);
  // Read after rendering: the render adds the rules of the styles it used.
  const css = application.getStyleElement().props.dangerouslySetInnerHTML?.__html ?? '';
  return { html, css };
}
