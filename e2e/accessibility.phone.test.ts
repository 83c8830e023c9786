/*
 * Runs the shared screen audit for 'phone'; the tablet test differs only in that argument.
 */
import { auditScreensAt } from './screenAudit';

auditScreensAt('phone');
