/*
 * Runs the same audit as the phone test, passing 'tablet' instead.
 */
import { auditScreensAt } from './screenAudit';

auditScreensAt('tablet');
