// Exports the phone walks' builds on their own, ahead of the walks (scripts/test-all.js runs it
// beside the unit tests); the walks then reuse them with E2E_SKIP_BUILD=1.
import globalSetup from './globalSetup';

globalSetup().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
