// What the web view itself may load, before the link rules are asked: file pages only from the
// app's own page folder (with file access on, a page could otherwise open any file the app can
// read, its private data included), and no data: document as a whole page, which browsers
// refuse for the same reason.

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether a file: URL lies inside `folder` once its dots and escapes are resolved. */
function insideFolder(url: string, folder: string): boolean {
  const target = parsed(url);
  const base = parsed(folder.endsWith('/') ? folder : `${folder}/`);
  if (!target || !base || target.protocol !== 'file:' || base.protocol !== 'file:') return false;
  return target.host === base.host && target.pathname.startsWith(base.pathname);
}

/** Whether the view must not load `url` at all, whatever the link rules would say. */
export function refusedByView(url: string, isTopFrame: boolean, pagesFolder: string): boolean {
  const scheme = url
    .trim()
    .slice(0, url.trim().indexOf(':') + 1)
    .toLowerCase();
  if (scheme === 'file:') return !insideFolder(url, pagesFolder);
  return scheme === 'data:' && isTopFrame;
}

/**
 * Whether a new-window request may load `url` in the view: web pages and the app's own page
 * files only. iOS loads any other address without a host as a file, which crashes the app.
 */
export function loadableWindowTarget(url: string, pagesFolder: string): boolean {
  const scheme = parsed(url)?.protocol;
  if (scheme === 'http:' || scheme === 'https:') return true;
  return insideFolder(url, pagesFolder);
}
