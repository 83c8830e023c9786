/*
 * Checks the generated apps of the first half of the seeds, rounded down.
 */
import { GENERATED_SEEDS } from '../src/testing/generateConfig';
import { checkGeneratedApps } from './generatedApps';

checkGeneratedApps(GENERATED_SEEDS.slice(0, GENERATED_SEEDS.length / 2));
