/*
 * Checks the remaining seeds: slice truncates the same midpoint, so none is skipped or repeated.
 */
import { GENERATED_SEEDS } from '../src/testing/generateConfig';
import { checkGeneratedApps } from './generatedApps';

checkGeneratedApps(GENERATED_SEEDS.slice(GENERATED_SEEDS.length / 2));
