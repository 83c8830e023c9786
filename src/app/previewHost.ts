// Android and iOS apps are built apps: no preview there.
import type { StartupSteps } from './startup';

/** Whether this page is a preview (only in the browser). */
export function previewRequested(): boolean {
  return false;
}

/** Starts the preview this page asks for; false when it is no preview. */
export function runPreview(_steps: StartupSteps): boolean {
  return false;
}
